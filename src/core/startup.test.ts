import { beforeEach, describe, expect, it } from "vitest";
import { assembleAppConfig } from "../app_config";
import { readSettings } from "../app_config/settings";
import { FakeAnalytics } from "../platform/fakes/analytics";
import { FakeCrashReporter } from "../platform/fakes/crashReporter";
import { FakeFirebaseCore } from "../platform/fakes/firebaseCore";
import { FakePreferences, fakeOpenPreferences } from "../platform/fakes/preferences";
import type { AppConfig } from "./config/model";
import { clearDevLog, devLogEntries } from "./devLog";
import { type NavigationListener, NavigationService } from "./navigationService";
import {
  AnalyticsNavigationListener,
  crashReportRelease,
  FIREBASE_ANALYTICS_ENABLED,
  main,
  type StartupDeps,
} from "./startup";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(options: { config?: AppConfig; firebaseFailure?: Error } = {}) {
  const order: string[] = [];
  const crashReporter = new FakeCrashReporter();
  const analytics = new FakeAnalytics();
  const service = new NavigationService({ analytics, crashReporter });
  const adsListener: NavigationListener = {
    beforeNavigation: async () => false,
    onNavigated: () => {},
  };
  const prefs = fakeOpenPreferences();
  const deps: StartupDeps = {
    crashReporter: {
      ...crashReporter,
      start: (opts, runner) => {
        order.push("crash reports start");
        return crashReporter
          .start(opts, runner)
          .then(() => void order.push("crash reports started"));
      },
      configureScope: (fn) => {
        order.push("scope");
        crashReporter.configureScope(fn);
      },
      addBreadcrumb: (m) => crashReporter.addBreadcrumb(m),
      captureException: (e, h) => crashReporter.captureException(e, h),
    },
    firebase: new FakeFirebaseCore(options.firebaseFailure),
    analytics,
    openPreferences: () => {
      order.push("preferences opening");
      return prefs.open();
    },
    assembleConfig: () => {
      order.push("config");
      return options.config ?? assembleAppConfig();
    },
    startAds: async () => {
      order.push("ads start");
      await settle();
      service.listeners.push(adsListener);
      order.push("ads done");
    },
    runRootView: () => void order.push("root view"),
    navigationService: service,
  };
  return { order, deps, crashReporter, analytics, service, adsListener };
}

beforeEach(() => clearDevLog());

describe("start-up", () => {
  it("runs its steps in order and shows the root view after the ads start-up", async () => {
    const s = setup();
    await main(s.deps);
    expect(s.order).toEqual([
      "preferences opening",
      "config",
      "crash reports start",
      "ads start",
      "crash reports started",
      "scope",
    ]);
    await settle();
    await settle();
    expect(s.order.slice(6)).toEqual(["ads done", "root view"]);
    expect(s.service.listeners[0]).toBe(s.adsListener);
    expect(s.service.listeners[1]).toBeInstanceOf(AnalyticsNavigationListener);
    expect(s.analytics.events.map((e) => e.name)).toEqual(["v3-app-launch"]);
  });

  it("gives the crash reports their release, user and tags", async () => {
    const s = setup();
    await main(s.deps);
    const config = assembleAppConfig();
    expect(crashReportRelease(config)).toBe("com.halvana.tones+3.0.0+1030@2.56.6");
    expect(s.crashReporter.starts).toEqual([
      {
        dsn: config.crashReport.dsn,
        release: "com.halvana.tones+3.0.0+1030@2.56.6",
        sampleRate: 0.1,
      },
    ]);
    expect(s.crashReporter.userId).toBe(config.crashReport.userId);
    expect(Object.fromEntries(s.crashReporter.tags)).toEqual({
      builderVersion: "2.56.6",
      appId: "com.halvana.tones",
      appVersion: "3.0.0",
      versionCode: "1030",
    });
  });

  it("applies the analytics settings in order before logging the launch", async () => {
    const s = setup();
    await main(s.deps);
    await settle();
    await settle();
    const config = assembleAppConfig();
    expect(s.analytics.calls.map((c) => c.call)).toEqual([
      "start",
      "setReportLocation",
      "setIncludeBackgroundSessionsInMetrics",
      "setDataSaleOptOut",
      "setUserId",
      "setVersionName",
      "logEvent",
    ]);
    expect(s.analytics.events[0]?.params).toEqual({
      builderVersion: "2.56.6",
      packageName: "com.halvana.tones",
      projectId: config.projectId,
    });
  });

  it("with an analytics key empty starts no analytics but still shows the root view", async () => {
    const s = setup({ config: { ...assembleAppConfig(), analyticsKeyIos: "" } });
    await main(s.deps);
    await settle();
    await settle();
    expect(s.order).toContain("root view");
    expect(s.analytics.calls).toEqual([]);
  });

  it("with both analytics keys empty in the build settings still shows the root view", async () => {
    const settings = readSettings({
      ...import.meta.env,
      VITE_ANALYTICS_KEY_ANDROID: "",
      VITE_ANALYTICS_KEY_IOS: undefined,
    });
    const s = setup({ config: assembleAppConfig(settings) });
    await main(s.deps);
    await settle();
    await settle();
    expect(s.order).toContain("root view");
    expect(s.analytics.events).toEqual([]);
    expect(s.crashReporter.captured).toEqual([]);
  });

  it("when Firebase fails, logs it twice to the developer log and keeps the ads listeners", async () => {
    const s = setup({ firebaseFailure: new Error("no options") });
    await main(s.deps);
    await settle();
    await settle();
    expect(s.order).toContain("root view");
    expect(devLogEntries()).toEqual(["Firebase init(analytics) failed", "Error: no options"]);
    expect(s.service.listeners).toEqual([s.adsListener]);
  });
});

describe("the analytics navigation listener", () => {
  it.each([
    [{}, true],
    [{ [FIREBASE_ANALYTICS_ENABLED]: false }, false],
    [{ [FIREBASE_ANALYTICS_ENABLED]: true }, true],
  ])("with stored %j is enabled: %s", async (stored, enabled) => {
    const handle = await new FakeFirebaseCore().initializeApp();
    const listener = new AnalyticsNavigationListener(
      handle,
      Promise.resolve(new FakePreferences(stored)),
    );
    expect(listener.enabled).toBe(true);
    await settle();
    expect(listener.enabled).toBe(enabled);
    expect(await listener.beforeNavigation()).toBe(false);
  });
});
