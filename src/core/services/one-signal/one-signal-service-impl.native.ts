import {
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  OneSignal,
} from 'react-native-onesignal';

import { reportZoneError } from '../../startup/error-zone';
import { debugLog } from '../../utils/logger';
import { notificationRoutes } from './notification-routes';
import {
  notificationOpenedLogPrefix,
  notificationReceivedLogPrefix,
  OneSignalService,
  startupTopics,
  subscribedTagValue,
  topicErrorLogPrefix,
} from './one-signal-service';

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
  constructor(private readonly _appId: string) {
    super();
    // Nobody waits for the set-up; a failure of it goes to the start-up error handler.
    this._initializeOneSignal().catch(reportZoneError);
  }

  private async _initializeOneSignal(): Promise<void> {
    OneSignal.initialize(this._appId);
    // Granted or refused, the answer changes nothing: listeners and tags follow all the same.
    await OneSignal.Notifications.requestPermission(true);
    this._configureNotificationListeners();
    void this._subscribeToDebugAndPlatformSpecificTopics();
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
}
