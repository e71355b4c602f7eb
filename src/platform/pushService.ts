/** The push-notification service (OneSignal on a phone). */

/** A notification the user opened, as the service reports it. */
export interface OpenedNotification {
  /** The address the notification opens, or none. */
  readonly launchUrl: string | null;
  /** The notification's additional data, or none. */
  readonly additionalData: Readonly<Record<string, unknown>> | null;
}

export type NotificationOpenedHandler = (notification: OpenedNotification) => void;

/**
 * Contract: no call throws and no promise rejects; a failure inside the service is its own
 * affair. Notifications opened before a handler is set (the one that launched the app) are
 * kept and handed to the first handler set, oldest first.
 */
export interface PushService {
  /** Tells the service which app it serves. */
  setAppId(appId: string): Promise<void>;
  /** Adds an in-app message trigger. */
  addTrigger(key: string, value: string): Promise<void>;
  /**
   * Asks the user to allow push notifications; with `fallbackToSettings`, a user who refused
   * before is sent to the system settings. Resolves to whether they are allowed.
   */
  promptForPushPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Sets the handler of opened notifications; a later handler replaces an earlier one. */
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void;
}
