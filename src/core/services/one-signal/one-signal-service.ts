/** Push notifications: set up once at start, then only topic tags are asked for. */
export abstract class OneSignalService {
  /** Tags the device with `topic` so pushes for it reach this device; never fails. */
  abstract subscribeToTopic(topic: string): Promise<void>;
}

/** A topic is a user tag with this value. */
export const subscribedTagValue = 'subscribed';

/** The topics every start subscribes to, in this order. */
export const startupTopics = ['android', 'mobile', 'all'] as const;

export const topicErrorLogPrefix = "Topic'e abone olunurken hata oluştu: ";
export const notificationReceivedLogPrefix = 'Bildirim alındı: ';
export const notificationOpenedLogPrefix = 'Bildirim açıldı: ';
