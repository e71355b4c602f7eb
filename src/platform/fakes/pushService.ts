import type { NotificationOpenedHandler, OpenedNotification, PushService } from "../pushService";

type PushCall =
  | { readonly call: "setAppId"; readonly appId: string }
  | { readonly call: "addTrigger"; readonly key: string; readonly value: string }
  | { readonly call: "promptForPushPermission"; readonly fallbackToSettings: boolean }
  | { readonly call: "setNotificationOpenedHandler" };

/** Records every call in order; `open` plays a notification the user opened. */
export class FakePushService implements PushService {
  readonly calls: PushCall[] = [];
  #handler: NotificationOpenedHandler | undefined;
  readonly #pending: OpenedNotification[] = [];

  async setAppId(appId: string): Promise<void> {
    this.calls.push({ call: "setAppId", appId });
  }

  async addTrigger(key: string, value: string): Promise<void> {
    this.calls.push({ call: "addTrigger", key, value });
  }

  async promptForPushPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push({ call: "promptForPushPermission", fallbackToSettings });
    return true;
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void {
    this.calls.push({ call: "setNotificationOpenedHandler" });
    this.#handler = handler;
    for (const notification of this.#pending.splice(0)) handler(notification);
  }

  /** The user opens a notification; kept until a handler is set. */
  open(notification: Partial<OpenedNotification>): void {
    const opened = { launchUrl: null, additionalData: null, ...notification };
    if (this.#handler) this.#handler(opened);
    else this.#pending.push(opened);
  }
}
