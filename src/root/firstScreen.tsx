/**
 * The dashboard's first screen, drawn at build time into the page itself, so that its pictures
 * load with the page instead of after the app's code has run. This module runs in the build, not
 * in the browser: it starts the app on fakes, renders the root view as the app's first frame
 * would draw it, and returns the markup with the style rules it needs. The page's own code takes
 * the screen over when start-up reaches the root view.
 */
import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { renderToStaticMarkup } from "react-dom/server";
import { assembleAppConfig } from "../app_config";
import { buildSettings } from "../app_config/settings";
import { FrameSlotsToken } from "../chrome/frame/frameSlots";
import { PAGE_LOAD_ERROR } from "../chrome/PageFailure";
import { AfterStart, AfterStartToken } from "../core/afterStart";
import { AppRoot, initAppRoot, type RootDeps } from "../core/appRoot";
import { AppSettingsHolder } from "../core/appSettings";
import type { AppConfig } from "../core/config/model";
import { pickSupportedLocales, RTL_LANGUAGES, type SupportedLocale } from "../core/locale";
import { NavigationService } from "../core/navigationService";
import { createRightToLeftCache } from "../core/rtlStyles";
import { main, type StartupServices } from "../core/startup";
import { ConsentGate } from "../pages/consentGate";
import {
  FAILURE_ATTRIBUTE,
  FIRST_SCREEN_ATTRIBUTE,
  type FirstScreenBootOptions,
  type FirstScreenData,
  type FirstScreenKeeperOptions,
  type FirstScreenStyle,
  firstScreenBoot,
  firstScreenKeeper,
  KEPT_TAP_GLOBAL,
  RTL_PENDING_ATTRIBUTE,
  RTL_SCREEN_ATTRIBUTE,
} from "../platform/browser/firstScreen";
import { FakeAdNetwork } from "../platform/fakes/adNetwork";
import { FakeAnalytics } from "../platform/fakes/analytics";
import { FakeAppLifecycle } from "../platform/fakes/appLifecycle";
import { FakeClock } from "../platform/fakes/clock";
import { FakeConsentForm } from "../platform/fakes/consentForm";
import { FakeCrashReporter } from "../platform/fakes/crashReporter";
import { FakeDeviceInfo } from "../platform/fakes/deviceInfo";
import { FakeFirebaseCore } from "../platform/fakes/firebaseCore";
import { InMemoryHistory } from "../platform/fakes/historyPort";
import { FakeHttpClient } from "../platform/fakes/httpClient";
import { fakeOpenPreferences } from "../platform/fakes/preferences";
import { FakeRandom } from "../platform/fakes/random";
import { FakeScreenOrientation } from "../platform/fakes/screenOrientation";
import { FakeTrackingAuthorization } from "../platform/fakes/trackingAuthorization";
import { FakeUrlLauncher } from "../platform/fakes/urlLauncher";
import { BannerServicesToken } from "../services/ads/bannerSlot";
import { BannerRegistry } from "../services/ads/banners";
import { startAds } from "../services/ads/startAds";
import { frameSlots } from "./frameSlots";
import { pageViews } from "./pageViews";
import { AppFailurePanel } from "./RootErrorBoundary";

/** The first screen in one writing direction. */
export interface FirstScreen {
  readonly html: string;
  /** The panel shown in the screen's place when the app's code cannot be loaded. */
  readonly failureHtml: string;
  readonly styles: readonly FirstScreenStyle[];
}

/** The first screen left to right (every language but those written right to left) and right to left. */
export interface FirstScreens {
  readonly ltr: FirstScreen;
  readonly rtl: FirstScreen;
}

/** The configuration and start-up holder as start-up hands them to the root view, on fakes. */
async function startOnFakes(): Promise<{ config: AppConfig; services: StartupServices }> {
  const crashReporter = new FakeCrashReporter();
  const analytics = new FakeAnalytics();
  let started: { config: AppConfig; services: StartupServices } | undefined;
  await main({
    crashReporter,
    firebase: new FakeFirebaseCore(),
    analytics,
    openPreferences: fakeOpenPreferences().open,
    assembleConfig: assembleAppConfig,
    startAds: (config) =>
      startAds(config, {
        deviceInfo: new FakeDeviceInfo(),
        trackingAuthorization: new FakeTrackingAuthorization(),
        consentForm: new FakeConsentForm(),
        consentTestDeviceId: buildSettings.consentTestDeviceId(),
        adNetwork: new FakeAdNetwork(),
        crashReporter,
        analytics,
        http: new FakeHttpClient(),
        lifecycle: new FakeAppLifecycle(),
        clock: new FakeClock(),
        random: new FakeRandom(),
        navigationService: NavigationService.instance,
        bannerRegistry: BannerRegistry.instance,
      }),
    runRootView: (config, services) => {
      started = { config, services };
    },
  });
  // The root view runs once the ads start-up has finished, a few turns after `main` returns.
  for (let turn = 0; turn < 100 && !started; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (!started) throw new Error("Start-up on fakes did not reach the root view");
  return started;
}

function rootDeps(locale: SupportedLocale, styleCache: EmotionCache): RootDeps {
  return {
    history: new InMemoryHistory(),
    orientation: new FakeScreenOrientation(),
    urlLauncher: new FakeUrlLauncher(),
    analytics: new FakeAnalytics(),
    crashReporter: new FakeCrashReporter(),
    locales: [locale],
    pageViews,
    ConsentGate,
    createGamificationStore: () => ({ provide: (scope) => scope, close: () => {} }),
    setUpPushNotifications: () => {},
    styleCache,
    provide: (scope) =>
      scope
        .with(FrameSlotsToken, frameSlots)
        .with(BannerServicesToken, {
          registry: BannerRegistry.instance,
          adNetwork: new FakeAdNetwork(),
          random: new FakeRandom(),
        })
        // The start is never over in the first screen: what waits for it is not drawn.
        .with(AfterStartToken, new AfterStart()),
  };
}

/**
 * The rules a render inserted into `cache` (kept there because the cache is in compatibility
 * mode), split as the style caches expect to find them in the page: the rules of the classes the
 * markup uses under the cache's key, each global rule under "<key>-global".
 */
function stylesOf(cache: EmotionCache, html: string): FirstScreenStyle[] {
  const used = new Set(
    Array.from(html.matchAll(new RegExp(`${cache.key}-([a-zA-Z0-9_-]+)`, "g")), (m) => m[1]),
  );
  const ids: string[] = [];
  let css = "";
  const globals: FirstScreenStyle[] = [];
  for (const [id, rules] of Object.entries(cache.inserted)) {
    if (typeof rules !== "string") continue;
    if (cache.registered[`${cache.key}-${id}`] === undefined) {
      globals.push({ dataEmotion: `${cache.key}-global ${id}`, css: rules });
    } else if (used.has(id)) {
      ids.push(id);
      css += rules;
    }
  }
  return [...globals, { dataEmotion: [cache.key, ...ids].join(" "), css }];
}

function renderScreen(
  config: AppConfig,
  services: StartupServices,
  locale: SupportedLocale,
  cache: EmotionCache,
): FirstScreen {
  // Rules stay in the cache instead of going into style elements inside the markup.
  cache.compat = true;
  const deps = rootDeps(locale, cache);
  const state = initAppRoot(config, services, deps, new AppSettingsHolder());
  const html = renderToStaticMarkup(<AppRoot config={config} state={state} deps={deps} />);
  // Its "Try again" is wired by the start-up script, which reloads the page.
  const failureHtml = renderToStaticMarkup(
    <CacheProvider value={cache}>
      <AppFailurePanel reloader={{ reload: () => {} }} texts={PAGE_LOAD_ERROR} />
    </CacheProvider>,
  );
  return { html, failureHtml, styles: stylesOf(cache, html + failureHtml) };
}

/** Draws the first screen in both directions. */
export async function renderFirstScreens(): Promise<FirstScreens> {
  const { config, services } = await startOnFakes();
  const [ltr] = pickSupportedLocales(["en-US"]);
  const [rtl] = pickSupportedLocales([RTL_LANGUAGES[0]]);
  if (!ltr || !rtl?.rtl) throw new Error("No locale to draw the first screen in");
  return {
    ltr: renderScreen(config, services, ltr, createCache({ key: "css" })),
    rtl: renderScreen(config, services, rtl, createRightToLeftCache()),
  };
}

/** How long the app's start waits for the first screen's pictures at most. */
const PICTURE_WAIT_MS = 1000;

/**
 * The head's start-up script (see `firstScreenKeeper`): the device's writing direction read, and
 * the first tap on the screen kept.
 */
export function firstScreenKeeperScript(): string {
  const options: FirstScreenKeeperOptions = {
    screenAttribute: FIRST_SCREEN_ATTRIBUTE,
    rtlPendingAttribute: RTL_PENDING_ATTRIBUTE,
    keptGlobal: KEPT_TAP_GLOBAL,
    rtlLanguages: RTL_LANGUAGES,
  };
  return `(${firstScreenKeeper.toString()})(${scriptJson(options)});`;
}

/**
 * The start-up script after the screen (see `firstScreenBoot`): the right-to-left screen for
 * such a language, and the app's entry module `startScript` started after the pictures.
 */
export function firstScreenBootScript(startScript: string): string {
  const options: FirstScreenBootOptions = {
    screenAttribute: FIRST_SCREEN_ATTRIBUTE,
    rtlPendingAttribute: RTL_PENDING_ATTRIBUTE,
    rtlScreenAttribute: RTL_SCREEN_ATTRIBUTE,
    failureAttribute: FAILURE_ATTRIBUTE,
    startScript,
    pictureWaitMs: PICTURE_WAIT_MS,
  };
  return `(${firstScreenBoot.toString()})(${scriptJson(options)});`;
}

/** The right-to-left screen as the text of its data element. */
export function firstScreenRtlData(rtl: FirstScreenData): string {
  return scriptJson(rtl);
}

/** JSON that cannot end its script element or open a comment inside it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

export { FONT_FACES_CSS } from "../core/theme/fonts";
export { FAILURE_ATTRIBUTE, FIRST_SCREEN_ATTRIBUTE, RTL_PENDING_ATTRIBUTE, RTL_SCREEN_ATTRIBUTE };
