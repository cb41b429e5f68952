import {
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  OneSignal,
} from 'react-native-onesignal';

import { reportZoneError } from '../../startup/error-zone';
import { debugLog } from '../../utils/logger';
import { followTag, followTagValue } from '../follows/follow-key';
import { keepCategoryChoice, readCategoryChoices } from './category-choices';
import { notificationRoutes } from './notification-routes';
import {
  categoryTopic,
  choicesReadErrorLogPrefix,
  notificationOpenedLogPrefix,
  notificationReceivedLogPrefix,
  OneSignalService,
  startupTopics,
  subscribedTagValue,
  topicErrorLogPrefix,
  topicRemovalErrorLogPrefix,
} from './one-signal-service';

const permissionReadErrorLogPrefix = 'Bildirim izni okunamadı: ';

// The SDK types the body as a text, but a notification sent without one arrives without it.
function bodyText(body: string | null | undefined): string {
  return body ?? 'null';
}

/** The path a notification's additional data names under "route", if it names one as text. */
function routeOf(additionalData: object | undefined): string | undefined {
  const route: unknown =
    additionalData !== undefined && additionalData !== null && 'route' in additionalData
      ? additionalData.route
      : undefined;
  if (route !== undefined && typeof route !== 'string') {
    debugLog(`Notification route is not a text, the app opens as it is: ${JSON.stringify(route)}`);
    return undefined;
  }
  return route;
}

/** Android push service on the OneSignal SDK. */
export class OneSignalServiceImpl extends OneSignalService {
  readonly receivesPushes = true;
  private readonly _keptChoices: Promise<Map<number, boolean>>;

  /** `categoryIds`: the categories whose kept choices are sent again at every start, in order. */
  constructor(
    private readonly _appId: string,
    private readonly _categoryIds: readonly number[],
  ) {
    super();
    // Read once; the bells and the start-up tags share it, and a switch updates it.
    this._keptChoices = this._readKeptChoices();
    // Nobody waits for the set-up; a failure of it goes to the start-up error handler.
    this._initializeOneSignal().catch(reportZoneError);
  }

  private async _initializeOneSignal(): Promise<void> {
    OneSignal.initialize(this._appId);
    // Granted or refused, the answer changes nothing: listeners and tags follow all the same.
    await OneSignal.Notifications.requestPermission(true);
    this._configureNotificationListeners();
    void this._subscribeToDebugAndPlatformSpecificTopics().then(() =>
      this._replayCategoryChoices(),
    );
  }

  private _configureNotificationListeners(): void {
    // No preventDefault: the SDK shows the notification as it would without the listener.
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        debugLog(`${notificationReceivedLogPrefix}${bodyText(event.getNotification().body)}`);
      },
    );
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      debugLog(`${notificationOpenedLogPrefix}${bodyText(event.notification.body)}`);
      // Opened by the navigation, under the same rules as a link into the app.
      const route = routeOf(event.notification.additionalData);
      if (route !== undefined) {
        notificationRoutes.emit(route);
      }
    });
  }

  private async _subscribeToDebugAndPlatformSpecificTopics(): Promise<void> {
    for (const topic of startupTopics) {
      await this.subscribeToTopic(topic);
    }
  }

  async subscribeToTopic(topic: string): Promise<void> {
    try {
      // The bridge call returns nothing to wait for; a failure shows as a throw.
      OneSignal.User.addTags({ [topic]: subscribedTagValue });
    } catch (error) {
      debugLog(`${topicErrorLogPrefix}${topic}: ${String(error)}`);
    }
  }

  async setFollowTag(key: string, followed: boolean): Promise<void> {
    const tag = followTag(key);
    if (!followed) {
      return this._unsubscribeFromTopic(tag);
    }
    try {
      OneSignal.User.addTags({ [tag]: followTagValue });
    } catch (error) {
      debugLog(`${topicErrorLogPrefix}${tag}: ${String(error)}`);
    }
  }

  async isCategorySubscribed(categoryId: number): Promise<boolean> {
    return (await this._keptChoices).get(categoryId) ?? false;
  }

  async setCategorySubscribed(categoryId: number, subscribed: boolean): Promise<void> {
    const choices = await this._keptChoices;
    await keepCategoryChoice(categoryId, subscribed);
    choices.set(categoryId, subscribed);
    await this._sendCategoryChoice(categoryId, subscribed);
  }

  async notificationsPermitted(): Promise<boolean> {
    try {
      return await OneSignal.Notifications.getPermissionAsync();
    } catch (error) {
      debugLog(`${permissionReadErrorLogPrefix}${String(error)}`);
      // Unknown is not the same as refused: no warning about the system settings then.
      return true;
    }
  }

  private async _readKeptChoices(): Promise<Map<number, boolean>> {
    try {
      return await readCategoryChoices(this._categoryIds);
    } catch (error) {
      debugLog(`${choicesReadErrorLogPrefix}${String(error)}`);
      return new Map();
    }
  }

  // Sent again at every start, so a tag that failed to reach the SDK before is set now.
  private async _replayCategoryChoices(): Promise<void> {
    const choices = await this._keptChoices;
    for (const categoryId of this._categoryIds) {
      const subscribed = choices.get(categoryId);
      if (subscribed !== undefined) {
        await this._sendCategoryChoice(categoryId, subscribed);
      }
    }
  }

  private _sendCategoryChoice(categoryId: number, subscribed: boolean): Promise<void> {
    const topic = categoryTopic(categoryId);
    return subscribed ? this.subscribeToTopic(topic) : this._unsubscribeFromTopic(topic);
  }

  private async _unsubscribeFromTopic(topic: string): Promise<void> {
    try {
      OneSignal.User.removeTag(topic);
    } catch (error) {
      debugLog(`${topicRemovalErrorLogPrefix}${topic}: ${String(error)}`);
    }
  }
}
