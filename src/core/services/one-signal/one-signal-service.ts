/** Push notifications: set up once at start, then only topic tags are asked for. */
export abstract class OneSignalService {
  /** Tags the device with `topic` so pushes for it reach this device; never fails. */
  abstract subscribeToTopic(topic: string): Promise<void>;

  /** Whether this build receives pushes at all; the browser build does not. */
  abstract readonly receivesPushes: boolean;

  /** The choice kept on the device for one category's notifications; off until one is made. */
  abstract isCategorySubscribed(categoryId: number): Promise<boolean>;

  /**
   * Keeps the choice on the device, then sets or removes the category's tag. Rejects only when the
   * choice could not be kept; a failing tag is logged and sent again at the next start.
   */
  abstract setCategorySubscribed(categoryId: number, subscribed: boolean): Promise<void>;

  /**
   * Sets the tag of a followed name's key (`follow_<key>` = "1") or removes it; never fails, a
   * failure is logged.
   */
  abstract setFollowTag(key: string, followed: boolean): Promise<void>;

  /** Whether the system lets the app show notifications (off after a refusal on Android 13+). */
  abstract notificationsPermitted(): Promise<boolean>;
}

/** A topic is a user tag with this value. */
export const subscribedTagValue = 'subscribed';

/** The topics every start subscribes to, in this order. */
export const startupTopics = ['android', 'mobile', 'all'] as const;

/** The tag of a category's subscribers: "category_3" for both teams to score. */
export function categoryTopic(categoryId: number): string {
  return `category_${categoryId}`;
}

export const topicErrorLogPrefix = "Topic'e abone olunurken hata oluştu: ";
export const topicRemovalErrorLogPrefix = 'Topic aboneliği kaldırılırken hata oluştu: ';
export const choicesReadErrorLogPrefix = 'Bildirim tercihleri okunamadı: ';
export const notificationReceivedLogPrefix = 'Bildirim alındı: ';
export const notificationOpenedLogPrefix = 'Bildirim açıldı: ';
