import { OneSignalService } from '../src/core/services/one-signal/one-signal-service';
import { ShareService, type ShareOutcome } from '../src/core/services/share/share-service';

/** Push as the screens see it: kept choices in memory, a settable permission, recorded switches. */
export class FakeOneSignalService extends OneSignalService {
  readonly choices = new Map<number, boolean>();
  readonly switches: [categoryId: number, subscribed: boolean][] = [];
  permitted = true;
  /** When set, keeping a choice fails with it. */
  savingFails: Error | undefined;

  constructor(readonly receivesPushes = true) {
    super();
  }

  async subscribeToTopic(): Promise<void> {}

  async isCategorySubscribed(categoryId: number): Promise<boolean> {
    return this.choices.get(categoryId) ?? false;
  }

  async setCategorySubscribed(categoryId: number, subscribed: boolean): Promise<void> {
    if (this.savingFails !== undefined) {
      throw this.savingFails;
    }
    this.switches.push([categoryId, subscribed]);
    this.choices.set(categoryId, subscribed);
  }

  /** Each follow tag set (true) or removed (false), in order. */
  readonly followTags: [key: string, followed: boolean][] = [];

  async setFollowTag(key: string, followed: boolean): Promise<void> {
    this.followTags.push([key, followed]);
  }

  async notificationsPermitted(): Promise<boolean> {
    return this.permitted;
  }
}

/** Records every text handed to it and ends each share as told. */
export class FakeShareService extends ShareService {
  readonly texts: string[] = [];
  outcome: ShareOutcome | Error = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    if (this.outcome instanceof Error) {
      throw this.outcome;
    }
    return this.outcome;
  }
}
