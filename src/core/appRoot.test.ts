import { describe, expect, it } from "vitest";
import { assembleAppConfig } from "../app_config";
import { initServices } from "./appRoot";
import { AppSettingsHolder } from "./appSettings";
import { NavigatorKey } from "./viewContext";

describe("initServices", () => {
  it("stores the settings record, then sets up push notifications with the key and the pages", () => {
    const config = assembleAppConfig();
    const order: string[] = [];
    const holder = new AppSettingsHolder();
    const key = new NavigatorKey();
    initServices(
      config,
      key,
      {
        setUpPushNotifications: (givenKey, pages) => {
          order.push(`push: settings ${holder.settings === config.settings ? "set" : "unset"}`);
          expect(givenKey).toBe(key);
          expect(pages).toBe(config.pages);
        },
      },
      holder,
    );
    expect(order).toEqual(["push: settings set"]);
  });
});
