/**
 * The dashboard's first screen, drawn at build time into the page itself, so that its pictures
 * load with the page instead of after the app's code has run. This module runs in the build, not
 * in the browser: it starts the app on fakes, renders the root view as the app's first frame
 * would draw it, and returns the markup with the style rules it needs. The page's own code takes
 * the screen over when start-up reaches the root view.
 */
import createCache, { type EmotionCache, type StylisPlugin } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import createEmotionServer, {
  type EmotionCriticalToChunks,
  type EmotionServer,
} from "@emotion/server/create-instance";
import type { ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { prefixer } from "stylis";
import { type AudioPlayerState, copyAudioPlayerState } from "../audio/audioPlayerState";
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
import { PAGE_LOAD_ERROR } from "../chrome/PageFailure";
import { AfterStart } from "../core/afterStart";
import { AppRoot, initAppRoot, type RootDeps } from "../core/appRoot";
import { AppSettingsHolder } from "../core/appSettings";
import type { AppConfig, AudioPageConfig } from "../core/config/model";
import { ActivePlayerStatus } from "../core/enums";
import { pickSupportedLocales, RTL_LANGUAGES, type SupportedLocale } from "../core/locale";
import { NowPlayingTracker } from "../core/nowPlaying";
import type { PageView, PageViews } from "../core/pageEntries";
import { SILENT_CONSOLE } from "../core/print";
import { createRightToLeftCache } from "../core/rtlStyles";
import { Provide } from "../core/scope";
import { type FirstScreenBootOptions, firstScreenBoot } from "../platform/browser/firstScreen/boot";
import {
  FAILURE_ATTRIBUTE,
  FIRST_SCREEN_ATTRIBUTE,
  type FirstScreenData,
  type FirstScreenStyle,
  KEPT_TAP_GLOBAL,
  PAGE_STYLES_ATTRIBUTE,
  RTL_PENDING_ATTRIBUTE,
  RTL_SCREEN_ATTRIBUTE,
} from "../platform/browser/firstScreen/names";
import {
  type FirstScreenKeeperOptions,
  firstScreenKeeper,
} from "../platform/browser/firstScreen/tapKeeper";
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
import { FakePushService } from "../platform/fakes/pushService";
import { FakeRandom } from "../platform/fakes/random";
import { FakeScreenOrientation } from "../platform/fakes/screenOrientation";
import { FakeSystemSounds } from "../platform/fakes/systemSounds";
import { FakeTrackingAuthorization } from "../platform/fakes/trackingAuthorization";
import { FakeUrlLauncher } from "../platform/fakes/urlLauncher";
import { FakeWorkerLauncher } from "../platform/fakes/workers";
import { AppFailurePanel } from "./RootErrorBoundary";
import { type AppPlatform, type Started, startUp } from "./startUp";

/** The first screen in one writing direction. */
export interface FirstScreen {
  /** The key of the style cache it is drawn with. */
  readonly cacheKey: string;
  readonly html: string;
  /** The panel shown in the screen's place when the app's code cannot be loaded. */
  readonly failureHtml: string;
  /** The screen's style rules, as style elements of its direction's style cache. */
  readonly styles: readonly FirstScreenStyle[];
  /**
   * The rules of the pages a first tap opens (the audio pages' first frames, and their player
   * once it plays) that the screen lacks, in the same form.
   */
  readonly pageStyles: readonly FirstScreenStyle[];
}

/** The first screen left to right (every language but those written right to left) and right to left. */
export interface FirstScreens {
  readonly ltr: FirstScreen;
  readonly rtl: FirstScreen;
}

/** The platform of the build's start: fakes, and a console that prints nothing. */
function fakePlatform(): AppPlatform {
  return {
    console: SILENT_CONSOLE,
    crashReporter: new FakeCrashReporter(),
    firebase: new FakeFirebaseCore(),
    analytics: new FakeAnalytics(),
    openPreferences: fakeOpenPreferences().open,
    deviceInfo: new FakeDeviceInfo(),
    trackingAuthorization: new FakeTrackingAuthorization(),
    consentForm: new FakeConsentForm(),
    adNetwork: new FakeAdNetwork(),
    http: new FakeHttpClient(),
    lifecycle: new FakeAppLifecycle(),
    clock: new FakeClock(),
    random: new FakeRandom(),
    history: new InMemoryHistory(),
    orientation: new FakeScreenOrientation(),
    urlLauncher: new FakeUrlLauncher(),
    push: new FakePushService(),
    locales: pickSupportedLocales([]),
    workers: new FakeWorkerLauncher(() => undefined),
    // The start is never over in the first screen: what waits for it is not drawn.
    afterStart: new AfterStart(),
  };
}

/**
 * The root view's markup as the app draws it in `locale`, with `cache`, drawing pages with
 * `views` and with the routes `push` opened over the dashboard.
 */
function drawRoot(
  started: Started,
  locale: SupportedLocale,
  cache: EmotionCache,
  views: PageViews = started.deps.pageViews,
  push: readonly string[] = [],
): string {
  const { config, services } = started;
  const deps: RootDeps = {
    ...started.deps,
    locales: [locale],
    styleCache: cache,
    pageViews: views,
  };
  const state = initAppRoot(config, services, deps, new AppSettingsHolder());
  for (const route of push) state.navigator.pushNamed(route).catch(() => {});
  return renderToStaticMarkup(<AppRoot config={config} state={state} deps={deps} />);
}

type Chunks = EmotionCriticalToChunks["styles"];

/** Chunks as the page's style elements. */
function styleElementsOf(chunks: Chunks): FirstScreenStyle[] {
  return chunks
    .filter((chunk) => chunk.css !== "")
    .map((chunk) => ({ dataEmotion: [chunk.key, ...chunk.ids].join(" "), css: chunk.css }));
}

/**
 * The rules of `chunks` that `drawn` lacks: the global rules (animations among them) and, in
 * one element, the class rules, each class's rule as the cache made it.
 */
function rulesBeyond(server: EmotionServer, key: string, chunks: Chunks, drawn: Chunks): Chunks {
  const known = new Set(drawn.flatMap((chunk) => chunk.ids));
  const globals = chunks.filter(
    (chunk) => chunk.key !== key && chunk.ids.some((id) => !known.has(id)),
  );
  const ids = chunks
    .filter((chunk) => chunk.key === key)
    .flatMap((chunk) => chunk.ids)
    .filter((id) => !known.has(id));
  const classCss = (id: string) =>
    server
      .extractCriticalToChunks(`${key}-${id}`)
      .styles.filter((chunk) => chunk.key === key)
      .map((chunk) => chunk.css)
      .join("");
  return [...globals, { key, ids, css: ids.map(classCss).join("") }];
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

/** A page's player store shown in a given state, as it gets there by itself in the app. */
class ShownPlayerStore extends AudioPlayerStore {
  show(changes: Partial<AudioPlayerState>): void {
    this.publish(copyAudioPlayerState(this.state, changes));
  }
}

interface ShownStores extends PageStores {
  readonly player: ShownPlayerStore;
}

/** Each audio page's state holders, as the page has them once its tracks have loaded. */
async function loadedStores(config: AppConfig): Promise<Map<string, ShownStores>> {
  const tracker = new NowPlayingTracker(new FakeScreenOrientation());
  const stores = new Map<string, ShownStores>();
  for (const page of audioPages(config)) {
    const player = new ShownPlayerStore(page.route, tracker, {
      platform: audioOnFakes.platform,
      holder: audioOnFakes.holder,
      applicationId: config.applicationId,
    });
    await player.loadTracks(page.trackSource);
    stores.set(page.route, { player, companion: new PlayerPageCompanionStore() });
  }
  return stores;
}

/** Each page of `stores` as it plays its first track: its cover picture read, then shown. */
const PLAYING_STATES: readonly Partial<AudioPlayerState>[] = [
  { playerStatus: ActivePlayerStatus.imageLoading },
  { playerStatus: ActivePlayerStatus.imageChanged, coverImage: new Uint8Array(0) },
];

function playFirstTrack(stores: Map<string, ShownStores>, state: Partial<AudioPlayerState>): void {
  for (const { player } of stores.values()) {
    player.show({
      isActivePage: true,
      playing: true,
      currentItem: player.state.pageTracks[0],
      ...state,
    });
  }
}

/**
 * The markup of every audio page opened over the dashboard, as the app draws them: opening,
 * their tracks loading; once they have loaded; and as the first track plays.
 */
async function drawAudioPages(
  started: Started,
  locale: SupportedLocale,
  cache: EmotionCache,
): Promise<string> {
  const { config } = started;
  const routes = audioPages(config).map((page) => page.route);
  const { kinds } = started.deps.pageViews;
  const withView = (AudioView: PageView<"AudioPageConfig">) =>
    drawRoot(
      started,
      locale,
      cache,
      { ...started.deps.pageViews, kinds: { ...kinds, AudioPageConfig: AudioView } },
      routes,
    );
  const opening = withView((props) => (
    <AudioServicesOnFakes>
      <AudioPlayerPage page={props.page} />
    </AudioServicesOnFakes>
  ));
  const stores = await loadedStores(config);
  const drawnWith = (shown: Map<string, ShownStores>) =>
    withView((props) => (
      <AudioServicesOnFakes>
        <AudioPlayerPageView
          page={props.page}
          stores={shown.get(props.page.route)}
          tracksLoaded={true}
          controller={new PanelController()}
        />
      </AudioServicesOnFakes>
    ));
  let html = opening + drawnWith(stores);
  for (const state of PLAYING_STATES) {
    playFirstTrack(stores, state);
    html += drawnWith(stores);
  }
  return html;
}

/** The ids of the classes a style cache of `key` makes, as it makes them. */
class ClassRecorder {
  readonly ids = new Set<string>();
  readonly #pattern: RegExp;

  constructor(key: string) {
    this.#pattern = new RegExp(`\\.${key}-([a-zA-Z0-9_-]+)`, "g");
  }

  /** The cache's plugin that watches each rule. */
  readonly plugin: StylisPlugin = (element) => {
    if (element.type !== "rule") return;
    const selectors = Array.isArray(element.props) ? element.props : [element.props];
    for (const selector of selectors) {
      for (const [, id] of selector.matchAll(this.#pattern)) if (id) this.ids.add(id);
    }
  };

  /**
   * The classes made since the last call, as markup would name them: also those that emotion
   * composes into another class and no element carries, but inserts all the same.
   */
  takeNames(key: string): string {
    const names = [...this.ids].map((id) => `${key}-${id}`).join(" ");
    this.ids.clear();
    return names;
  }
}

/** A style cache in a direction, with what records its classes. */
interface DrawingCache {
  readonly cache: EmotionCache;
  readonly recorder: ClassRecorder;
}

/**
 * The first screen in `locale`'s direction, drawn with `drawing`'s cache (of that direction),
 * and the rules of the audio pages that it lacks.
 */
async function drawScreen(
  started: Started,
  locale: SupportedLocale,
  drawing: DrawingCache,
): Promise<FirstScreen> {
  const { cache, recorder } = drawing;
  const server = createEmotionServer(cache);
  const html = drawRoot(started, locale, cache);
  // Its "Try again" is wired by the start-up script, which reloads the page.
  const failureHtml = renderToStaticMarkup(
    <CacheProvider value={cache}>
      <AppFailurePanel reloader={{ reload: () => {} }} texts={PAGE_LOAD_ERROR} locale={locale} />
    </CacheProvider>,
  );
  const screen = server.extractCriticalToChunks(
    `${html}${failureHtml} ${recorder.takeNames(cache.key)}`,
  ).styles;
  const pagesHtml = await drawAudioPages(started, locale, cache);
  const pages = server.extractCriticalToChunks(
    `${pagesHtml} ${recorder.takeNames(cache.key)}`,
  ).styles;
  return {
    cacheKey: cache.key,
    html,
    failureHtml,
    styles: styleElementsOf(screen),
    pageStyles: styleElementsOf(rulesBeyond(server, cache.key, pages, screen)),
  };
}

/** Starts the app on fakes and draws the first screen in both directions. */
export async function renderFirstScreens(): Promise<FirstScreens> {
  const started = await startUp(fakePlatform());
  const [ltr] = pickSupportedLocales(["en-US"]);
  const [rtl] = pickSupportedLocales([RTL_LANGUAGES[0]]);
  if (!ltr || !rtl?.rtl) throw new Error("No locale to draw the first screen in");
  const ltrRecorder = new ClassRecorder("css");
  const rtlRecorder = new ClassRecorder("muirtl");
  return {
    ltr: await drawScreen(started, ltr, {
      // The app's own cache, written with emotion's default plugin.
      cache: createCache({ key: "css", stylisPlugins: [ltrRecorder.plugin, prefixer] }),
      recorder: ltrRecorder,
    }),
    rtl: await drawScreen(started, rtl, {
      cache: createRightToLeftCache([rtlRecorder.plugin]),
      recorder: rtlRecorder,
    }),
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
