import { describe, expect, it } from "vitest";
import {
  audioPageConfig,
  audioPageEntry,
  dashboardPageConfig,
  dashboardPageEntry,
  iconGlyph,
  type PageEntry,
  trackListSource,
} from "../../core/config/model";
import { NavigationService } from "../../core/navigationService";
import { StackNavigator } from "../../core/navigator/stackNavigator";
import { ROOT_SCOPE } from "../../core/scope";
import { NavigatorKey } from "../../core/viewContext";
import { FakeAnalytics } from "../../platform/fakes/analytics";
import { FakeCrashReporter } from "../../platform/fakes/crashReporter";
import { FakePushService } from "../../platform/fakes/pushService";
import { FakeUrlLauncher } from "../../platform/fakes/urlLauncher";
import type { OpenedNotification } from "../../platform/pushService";
import { setUpPushNotifications } from "./pushNotifications";

const DASHBOARD = "/dashboard_1613493872_c51bb1308a";
const AUDIO = "/audioplayer_1676377624_0b095f40a3";
const icon = iconGlyph(61441, "FontAwesome5_Solid");

const pages: readonly PageEntry[] = [
  dashboardPageEntry(dashboardPageConfig({ route: DASHBOARD, icon, title: "Home", items: [] }), []),
  audioPageEntry(
    audioPageConfig({ route: AUDIO, icon, title: "Deux", trackSource: trackListSource([]) }),
    [],
  ),
];

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(options: { drawn?: boolean } = {}) {
  const push = new FakePushService();
  const urlLauncher = new FakeUrlLauncher();
  const navigationService = new NavigationService({
    analytics: new FakeAnalytics(),
    crashReporter: new FakeCrashReporter(),
  });
  const navigatorKey = new NavigatorKey();
  const navigator = new StackNavigator({
    routeTable: new Map(pages.map((entry) => [entry.page.route, () => null])),
    initialRoute: DASHBOARD,
  });
  const attach = () => {
    navigatorKey.attach(navigator, ROOT_SCOPE);
    navigatorKey.markFirstFrameDrawn();
  };
  if (options.drawn ?? true) attach();
  setUpPushNotifications(
    { push, appId: "push-app-id", urlLauncher, navigationService },
    navigatorKey,
    pages,
  );
  const stack = () => navigator.routes.map((route) => route.name);
  return { push, urlLauncher, navigator, attach, stack };
}

describe("setUpPushNotifications", () => {
  it("gives the service the app id, the trigger, the prompt and the handler in that order, once", () => {
    const s = setUp();
    setUpPushNotifications(
      {
        push: s.push,
        appId: "again",
        urlLauncher: s.urlLauncher,
        navigationService: new NavigationService({
          analytics: new FakeAnalytics(),
          crashReporter: new FakeCrashReporter(),
        }),
      },
      new NavigatorKey(),
      pages,
    );
    expect(s.push.calls).toEqual([
      { call: "setAppId", appId: "push-app-id" },
      { call: "addTrigger", key: "prompt_ios", value: "true" },
      { call: "promptForPushPermission", fallbackToSettings: false },
      { call: "setNotificationOpenedHandler" },
    ]);
  });
});

describe("an opened notification", () => {
  const path = (link: string) => ({ path: link });

  it.each<[string, Partial<OpenedNotification>, string[], (string | undefined)[]]>([
    [
      "with an https launch URL and a path opens only the address",
      {
        launchUrl: "https://example.invalid/a",
        additionalData: path(`velmorav3://${AUDIO.slice(1)}`),
      },
      ["https://example.invalid/a"],
      [DASHBOARD],
    ],
    [
      "with an http launch URL opens it",
      { launchUrl: "http://example.invalid/" },
      ["http://example.invalid/"],
      [DASHBOARD],
    ],
    [
      "with a launch URL of another scheme does nothing, even with a path",
      { launchUrl: "market://details?id=x", additionalData: path(`velmorav3://${AUDIO.slice(1)}`) },
      [],
      [DASHBOARD],
    ],
    [
      "with a capitalised launch URL scheme does nothing",
      { launchUrl: "HTTPS://example.invalid/" },
      [],
      [DASHBOARD],
    ],
    [
      "with a lower-case deep link opens its page",
      { additionalData: path(`velmorav3://${AUDIO.slice(1)}`) },
      [],
      [DASHBOARD, AUDIO],
    ],
    [
      "with the mixed-case deep link opens its page",
      { additionalData: path(`velmoraV3://${AUDIO.slice(1)}`) },
      [],
      [DASHBOARD, AUDIO],
    ],
    [
      "with more after a second scheme uses the route id only",
      { additionalData: path(`velmoraV3://${AUDIO.slice(1)}://more`) },
      [],
      [DASHBOARD, AUDIO],
    ],
    [
      "with the dashboard's deep link opens the dashboard again",
      { additionalData: path(`velmorav3://${DASHBOARD.slice(1)}`) },
      [],
      [DASHBOARD, DASHBOARD],
    ],
    [
      "with a capitalised scheme does nothing",
      { additionalData: path(`VELMORAV3://${AUDIO.slice(1)}`) },
      [],
      [DASHBOARD],
    ],
    [
      "with a route no page has does nothing",
      { additionalData: path("velmorav3://audioplayer_0_0") },
      [],
      [DASHBOARD],
    ],
    [
      "with a path that is not a text does nothing",
      { additionalData: { path: 5 } },
      [],
      [DASHBOARD],
    ],
    ["without a path does nothing", { additionalData: { other: "x" } }, [], [DASHBOARD]],
    ["without anything does nothing", {}, [], [DASHBOARD]],
  ])("%s", async (_, notification, launched, stack) => {
    const s = setUp();
    s.push.open(notification);
    await settle();
    expect(s.urlLauncher.launchCalls).toEqual(
      launched.map((url) => ({ url, mode: "platformDefault" })),
    );
    expect(s.stack()).toEqual(stack);
  });

  it("opens nothing when the launcher cannot open the address", async () => {
    const s = setUp();
    s.push.open({ launchUrl: "https://" });
    await settle();
    expect(s.urlLauncher.canLaunchCalls).toEqual(["https://"]);
    expect(s.urlLauncher.launchCalls).toEqual([]);
  });

  it("opened before the first frame opens its page once the frame has been drawn", async () => {
    const s = setUp({ drawn: false });
    s.push.open({ additionalData: path(`velmorav3://${AUDIO.slice(1)}`) });
    await settle();
    expect(s.stack()).toEqual([DASHBOARD]);
    s.attach();
    await settle();
    expect(s.stack()).toEqual([DASHBOARD, AUDIO]);
  });
});
