import { describe, expect, it } from "vitest";
import type { OpenedNotification } from "../pushService";
import { BrowserEmulatedDevice } from "./emulatedDevice";
import { EmulatedPushService } from "./pushService";

describe("EmulatedPushService", () => {
  it("records what the app gave it on the device", async () => {
    const device = new BrowserEmulatedDevice();
    const push = new EmulatedPushService(device);
    await push.setAppId("app-1");
    await push.addTrigger("prompt_ios", "true");
    await expect(push.promptForPushPermission(false)).resolves.toBe(true);
    push.setNotificationOpenedHandler(() => {});
    expect(device.setting("pushService")).toEqual({
      appId: "app-1",
      triggers: { prompt_ios: "true" },
      openedHandlerSet: true,
    });
    expect(device.entries("pushPermissionPrompts")).toEqual([{ fallbackToSettings: false }]);
  });

  it("hands notifications opened before the handler was set to it, oldest first, then later ones", () => {
    const device = new BrowserEmulatedDevice();
    const push = new EmulatedPushService(device);
    const handled: OpenedNotification[] = [];
    device.openNotification({ launchUrl: "https://a.invalid/" });
    device.openNotification({ additionalData: { path: "velmorav3://x" } });
    push.setNotificationOpenedHandler((n) => handled.push(n));
    device.openNotification({});
    expect(handled).toEqual([
      { launchUrl: "https://a.invalid/", additionalData: null },
      { launchUrl: null, additionalData: { path: "velmorav3://x" } },
      { launchUrl: null, additionalData: null },
    ]);
    expect(device.entries("notificationsOpened").map((n) => n.notificationId)).toEqual([
      "emulated-notification-1",
      "emulated-notification-2",
      "emulated-notification-3",
    ]);
  });

  it("drops parts of the wrong type and survives a handler that throws", () => {
    const device = new BrowserEmulatedDevice();
    const push = new EmulatedPushService(device);
    const handled: OpenedNotification[] = [];
    push.setNotificationOpenedHandler((n) => {
      handled.push(n);
      throw new Error("app failure");
    });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    device.openNotification({ launchUrl: 5, additionalData: ["x"] } as never);
    device.openNotification({ additionalData: cyclic });
    expect(handled).toEqual([
      { launchUrl: null, additionalData: null },
      { launchUrl: null, additionalData: null },
    ]);
  });
});
