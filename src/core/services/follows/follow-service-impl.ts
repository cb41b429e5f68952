import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../../utils/logger';
import type { OneSignalService } from '../one-signal/one-signal-service';
import { followKey } from './follow-key';
import type { FollowOutcome } from './follow-service';
import { FollowService } from './follow-service';
import { FollowedNames, noFollowedNames } from './followed-names';

/** The preferences key of the followed names, a JSON array of texts. */
export const followedNamesKey = 'followed_names';

export const followsReadErrorLogPrefix = 'Takip edilenler okunamadı: ';

async function readKept(): Promise<FollowedNames> {
  const text = await AsyncStorage.getItem(followedNamesKey);
  if (text === null) {
    return noFollowedNames;
  }
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) {
    throw new Error(`not a list: ${text.slice(0, 80)}`);
  }
  return FollowedNames.of(value.filter((name): name is string => typeof name === 'string'));
}

/** Follows kept in the device's preferences; each name's tag goes through the push service. */
export class FollowServiceImpl extends FollowService {
  private _names: FollowedNames = noFollowedNames;
  private readonly _listeners = new Set<(names: FollowedNames) => void>();
  // Reads and writes one after another, so a quick follow and stop cannot overtake each other.
  private _queue: Promise<unknown>;

  constructor(private readonly _push: OneSignalService) {
    super();
    this._queue = this._readAndReplay();
  }

  current(): FollowedNames {
    return this._names;
  }

  subscribe(listener: (names: FollowedNames) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  follow(name: string): Promise<FollowOutcome> {
    return this._enqueue(async () => {
      const names = this._names;
      if (followKey(name) === '' || names.has(name)) {
        return 'followed';
      }
      if (names.isFull) {
        return 'full';
      }
      await this._keep(names.with(name));
      await this._push.setFollowTag(followKey(name), true);
      return 'followed';
    });
  }

  stopFollowing(name: string): Promise<void> {
    return this._enqueue(async () => {
      if (!this._names.has(name)) {
        return;
      }
      await this._keep(this._names.without(name));
      await this._push.setFollowTag(followKey(name), false);
    });
  }

  private _enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this._queue.then(step);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _keep(names: FollowedNames): Promise<void> {
    await AsyncStorage.setItem(followedNamesKey, JSON.stringify(names.names));
    this._publish(names);
  }

  private _publish(names: FollowedNames): void {
    this._names = names;
    for (const listener of [...this._listeners]) {
      listener(names);
    }
  }

  // The tags are sent again at every start, so one that failed to reach the SDK before is set now.
  private async _readAndReplay(): Promise<void> {
    let kept: FollowedNames;
    try {
      kept = await readKept();
    } catch (error) {
      debugLog(`${followsReadErrorLogPrefix}${String(error)}`);
      return;
    }
    this._publish(kept);
    for (const key of kept.keys) {
      await this._push.setFollowTag(key, true);
    }
  }
}
