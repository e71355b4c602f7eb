/**
 * The dashboard's first screen, drawn at build time into the page itself, so that its pictures
 * load with the page instead of after the app's code has run. This module runs in the build, not
 * in the browser: it starts the app on fakes, renders the root view as the app's first frame
 * would draw it, and returns the markup with the style rules it needs. The page's own code takes
 * the screen over when start-up reaches the root view.
 */
import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import type { ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { assembleAppConfig } from "../app_config";
import { buildSettings } from "../app_config/settings";
import { AudioPlayerStore } from "../audio/audioPlayerStore";
import {
  AudioPlayerPage,
  AudioPlayerPageView,
  type PageStores,
  PlayerPageCompanionStore,
} from "../audio/page/AudioPlayerPage";
import { PanelController } from "../audio/page/panelController";
import { PlaybackHandlerHolder } from "../audio/playbackHandlerHolder";
import { PermissionsToken, SystemSoundsToken } from "../audio/setAs/tokens";
import { AudioPlatformToken, PlaybackHandlerHolderToken } from "../audio/tokens";
import { FrameSlotsToken } from "../chrome/frame/frameSlots";
import { PAGE_LOAD_ERROR } from "../chrome/PageFailure";
import { AfterStart, AfterStartToken } from "../core/afterStart";
import { AppRoot, initAppRoot, type RootDeps } from "../core/appRoot";
import { AppSettingsHolder } from "../core/appSettings";
import type { AppConfig, AudioPageConfig } from "../core/config/model";
import { pickSupportedLocales, RTL_LANGUAGES, type SupportedLocale } from "../core/locale";
import { NavigationService } from "../core/navigationService";
import { NowPlayingTracker } from "../core/nowPlaying";
import type { PageViews } from "../core/pageEntries";
import { createRightToLeftCache } from "../core/rtlStyles";
import { Provide } from "../core/scope";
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
  PAGE_STYLES_ATTRIBUTE,
  type PageStyleRules,
  type PageStylesData,
  RTL_PENDING_ATTRIBUTE,
  RTL_SCREEN_ATTRIBUTE,
} from "../platform/browser/firstScreen";
import { FakeAdNetwork } from "../platform/fakes/adNetwork";
import { FakeAnalytics } from "../platform/fakes/analytics";
import { FakeAppLifecycle } from "../platform/fakes/appLifecycle";
import { createFakeAudioPlatform } from "../platform/fakes/audioPlatform";
import { FakeClock } from "../platform/fakes/clock";
import { FakeConsentForm } from "../platform/fakes/consentForm";
import { FakeCrashReporter } from "../platform/fakes/crashReporter";
import { FakeDeviceInfo } from "../platform/fakes/deviceInfo";
import { FakeFirebaseCore } from "../platform/fakes/firebaseCore";
import { InMemoryHistory } from "../platform/fakes/historyPort";
import { FakeHttpClient } from "../platform/fakes/httpClient";
import { FakePermissions } from "../platform/fakes/permissions";
import { fakeOpenPreferences } from "../platform/fakes/preferences";
import { FakeRandom } from "../platform/fakes/random";
import { FakeScreenOrientation } from "../platform/fakes/screenOrientation";
import { FakeSystemSounds } from "../platform/fakes/systemSounds";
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
  /** The rules of the audio pages' first frames that the first screens lack, by cache key. */
  readonly pageStyles: PageStylesData;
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

function rootDeps(
  locale: SupportedLocale,
  styleCache: EmotionCache,
  views: PageViews = pageViews,
): RootDeps {
  return {
    history: new InMemoryHistory(),
    orientation: new FakeScreenOrientation(),
    urlLauncher: new FakeUrlLauncher(),
    analytics: new FakeAnalytics(),
    crashReporter: new FakeCrashReporter(),
    locales: [locale],
    pageViews: views,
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

/** The ids of `cache`'s classes that `html` uses. */
function usedClassIds(cache: EmotionCache, html: string): Set<string | undefined> {
  return new Set(
    Array.from(html.matchAll(new RegExp(`${cache.key}-([a-zA-Z0-9_-]+)`, "g")), (m) => m[1]),
  );
}

/** How the names of emotion's animation rules begin. */
const KEYFRAMES_PREFIX = "animation-";

/**
 * The rules a render inserted into `cache` (kept there because the cache is in compatibility
 * mode), split as the style caches expect to find them in the page: the rules of the classes the
 * markup uses under the cache's key, each global rule under "<key>-global".
 */
function stylesOf(cache: EmotionCache, html: string): FirstScreenStyle[] {
  const used = usedClassIds(cache, html);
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
      <AppFailurePanel reloader={{ reload: () => {} }} texts={PAGE_LOAD_ERROR} locale={locale} />
    </CacheProvider>,
  );
  return { html, failureHtml, styles: stylesOf(cache, html + failureHtml) };
}

/** What an audio page plays on and sets sounds with, on fakes. */
const audioOnFakes = {
  platform: createFakeAudioPlatform(),
  holder: new PlaybackHandlerHolder(),
  systemSounds: new FakeSystemSounds(),
  permissions: new FakePermissions(),
};

/** An audio page's services as the app provides them with the page's code, on fakes. */
function AudioServicesOnFakes(props: { readonly children: ReactNode }) {
  return (
    <Provide token={AudioPlatformToken} value={audioOnFakes.platform}>
      <Provide token={PlaybackHandlerHolderToken} value={audioOnFakes.holder}>
        <Provide token={SystemSoundsToken} value={audioOnFakes.systemSounds}>
          <Provide token={PermissionsToken} value={audioOnFakes.permissions}>
            {props.children}
          </Provide>
        </Provide>
      </Provide>
    </Provide>
  );
}

/** The configured audio pages, one per route. */
function audioPages(config: AppConfig): AudioPageConfig[] {
  const pages = new Map<string, AudioPageConfig>();
  for (const { page } of config.pages) {
    if (page.kind === "AudioPageConfig" && !pages.has(page.route)) pages.set(page.route, page);
  }
  return [...pages.values()];
}

/** Each audio page's state holders with its tracks loaded, as the page has them once they are. */
async function loadedStores(config: AppConfig): Promise<Map<string, PageStores>> {
  const tracker = new NowPlayingTracker(new FakeScreenOrientation());
  const stores = new Map<string, PageStores>();
  for (const page of audioPages(config)) {
    const player = new AudioPlayerStore(page.route, tracker, {
      platform: audioOnFakes.platform,
      holder: audioOnFakes.holder,
      applicationId: config.applicationId,
    });
    await player.loadTracks(page.trackSource);
    stores.set(page.route, { player, companion: new PlayerPageCompanionStore() });
  }
  return stores;
}

/** The names of the rules that `draw` inserts into `cache`, in their order. */
function insertionsOf(cache: EmotionCache, draw: () => void): string[] {
  const names: string[] = [];
  const insert = cache.insert;
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    names.push(serialized.name);
    return insert.call(cache, selector, serialized, sheet, shouldCache);
  };
  try {
    draw();
  } finally {
    cache.insert = insert;
  }
  return names;
}

/** Draws the dashboard with every audio page opened over it, each drawn by `AudioView`. */
function renderAudioPages(
  config: AppConfig,
  services: StartupServices,
  locale: SupportedLocale,
  cache: EmotionCache,
  AudioView: PageViews["AudioPlayerPage"],
): void {
  const deps = rootDeps(locale, cache, { ...pageViews, AudioPlayerPage: AudioView });
  const state = initAppRoot(config, services, deps, new AppSettingsHolder());
  for (const page of audioPages(config)) state.navigator.pushNamed(page.route).catch(() => {});
  renderToStaticMarkup(<AppRoot config={config} state={state} deps={deps} />);
}

/**
 * The rules that the audio pages' first frames add to those `cache` holds already (the first
 * screen's): each page as it opens, its tracks loading, and once they have loaded. The app puts
 * them into its style cache after the start, so that the first tap on a tile finds its page's
 * rules there: those of every class the renders make (also those emotion composes into
 * another and no element carries, which it inserts all the same), and their animations.
 */
async function renderPageStyles(
  config: AppConfig,
  services: StartupServices,
  locale: SupportedLocale,
  cache: EmotionCache,
): Promise<PageStyleRules> {
  const stores = await loadedStores(config);
  const opening = (props: { readonly page: AudioPageConfig }) => (
    <AudioServicesOnFakes>
      <AudioPlayerPage page={props.page} />
    </AudioServicesOnFakes>
  );
  const loaded = (props: { readonly page: AudioPageConfig }) => (
    <AudioServicesOnFakes>
      <AudioPlayerPageView
        page={props.page}
        stores={stores.get(props.page.route)}
        tracksLoaded={true}
        controller={new PanelController()}
      />
    </AudioServicesOnFakes>
  );
  const names = insertionsOf(cache, () => {
    renderAudioPages(config, services, locale, cache, opening);
    renderAudioPages(config, services, locale, cache, loaded);
  });
  const rules: [string, string][] = [];
  // An animation used by two rules is inserted with each of them.
  for (const name of new Set(names)) {
    const css = cache.inserted[name];
    if (typeof css !== "string") continue;
    const isClass = cache.registered[`${cache.key}-${name}`] !== undefined;
    if (isClass || name.startsWith(KEYFRAMES_PREFIX)) rules.push([name, css]);
  }
  return rules;
}

/** Draws the first screen in both directions, and the audio pages' rules for each. */
export async function renderFirstScreens(): Promise<FirstScreens> {
  const { config, services } = await startOnFakes();
  const [ltr] = pickSupportedLocales(["en-US"]);
  const [rtl] = pickSupportedLocales([RTL_LANGUAGES[0]]);
  if (!ltr || !rtl?.rtl) throw new Error("No locale to draw the first screen in");
  const ltrCache = createCache({ key: "css" });
  const rtlCache = createRightToLeftCache();
  const ltrScreen = renderScreen(config, services, ltr, ltrCache);
  const rtlScreen = renderScreen(config, services, rtl, rtlCache);
  return {
    ltr: ltrScreen,
    rtl: rtlScreen,
    pageStyles: {
      [ltrCache.key]: await renderPageStyles(config, services, ltr, ltrCache),
      [rtlCache.key]: await renderPageStyles(config, services, rtl, rtlCache),
    },
  };
}

/** How long the app's start waits for the first screen's pictures at most. */
const PICTURE_WAIT_MS = 1000;
/**
 * How long the app's code may take to arrive and run before the failure panel shows: several
 * times what a slow phone on a slow mobile link takes, so a start that works is not told it
 * failed; code that still arrives after it takes the panel's place.
 */
const START_TIMEOUT_MS = 10_000;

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
    keptGlobal: KEPT_TAP_GLOBAL,
    startScript,
    pictureWaitMs: PICTURE_WAIT_MS,
    startTimeoutMs: START_TIMEOUT_MS,
  };
  return `(${firstScreenBoot.toString()})(${scriptJson(options)});`;
}

/** The audio pages' rules as the text of their data element. */
export function pageStylesData(styles: PageStylesData): string {
  return scriptJson(styles);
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
export {
  FAILURE_ATTRIBUTE,
  FIRST_SCREEN_ATTRIBUTE,
  PAGE_STYLES_ATTRIBUTE,
  RTL_PENDING_ATTRIBUTE,
  RTL_SCREEN_ATTRIBUTE,
};
