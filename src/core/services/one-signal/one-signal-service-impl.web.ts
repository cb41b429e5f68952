import { debugLog } from '../../utils/logger';
import { OneSignalService } from './one-signal-service';

/**
 * Browser build: OneSignal's web SDK loads its code from the internet at start, so push stays an
 * Android feature and this service only says so.
 */
export class OneSignalServiceImpl extends OneSignalService {
  readonly receivesPushes = false;

  constructor(_appId: string, _categoryIds: readonly number[]) {
    super();
    debugLog(
      'OneSignal: push notifications are an Android feature; the browser build sets up none.',
    );
  }

  async subscribeToTopic(_topic: string): Promise<void> {}

  async isCategorySubscribed(_categoryId: number): Promise<boolean> {
    return false;
  }

  async setCategorySubscribed(_categoryId: number, _subscribed: boolean): Promise<void> {}

  async setFollowTag(_key: string, _followed: boolean): Promise<void> {}

  async notificationsPermitted(): Promise<boolean> {
    return false;
  }
}
