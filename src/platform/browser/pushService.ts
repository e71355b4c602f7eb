import type { EmulatedDevice, PushServiceSettingsRecord } from "../emulatedDevice";
import type { NotificationOpenedHandler, PushService } from "../pushService";
import { emulatedDevice } from "./emulatedDevice";

/**
 * The emulated phone's push service. It receives no remote pushes: what the app gives it goes
 * into the device's record, and the notifications a person opens on the device
 * (`window.emulatedDevice.openNotification`) reach the app's handler. The permission is granted
 * at once, as a phone whose user allows notifications does.
 */
export class EmulatedPushService implements PushService {
  readonly #device: EmulatedDevice;

  constructor(device: EmulatedDevice = emulatedDevice) {
    this.#device = device;
  }

  async setAppId(appId: string): Promise<void> {
    this.#update({ appId });
  }

  async addTrigger(key: string, value: string): Promise<void> {
    const { triggers } = this.#device.setting("pushService");
    this.#update({ triggers: { ...triggers, [key]: value } });
  }

  async promptForPushPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.#device.record("pushPermissionPrompts", { fallbackToSettings });
    return true;
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void {
    this.#update({ openedHandlerSet: true });
    this.#device.onNotificationOpened((record) =>
      handler({ launchUrl: record.launchUrl, additionalData: record.additionalData }),
    );
  }

  #update(changes: Partial<PushServiceSettingsRecord>): void {
    this.#device.setSetting("pushService", { ...this.#device.setting("pushService"), ...changes });
  }
}
