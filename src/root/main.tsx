import "../core/theme/fonts";
import createCache, { type EmotionCache } from "@emotion/cache";
import { startTransition, useEffect, useRef } from "react";
import { createRoot, type Root } from "react-dom/client";
import { assembleAppConfig } from "../app_config";
import { buildSettings } from "../app_config/settings";
import { FrameSlotsToken } from "../chrome/frame/frameSlots";
import { AfterStart, AfterStartToken } from "../core/afterStart";
import { AppRoot, type AppRootState, initAppRoot, type RootDeps } from "../core/appRoot";
import { devLog } from "../core/devLog";
import { loadingView } from "../core/lazyView";
import { pickSupportedLocales } from "../core/locale";
import { NavigationService } from "../core/navigationService";
import { createRightToLeftCache } from "../core/rtlStyles";
import { main } from "../core/startup";
import { ConsentGate } from "../pages/consentGate";
import { EmulatedAnalytics } from "../platform/browser/analytics";
import { DocumentLifecycle } from "../platform/browser/appLifecycle";
import { BrowserAppReloader } from "../platform/browser/appReloader";
import { ServiceWorkerBuildKeeper } from "../platform/browser/buildKeeper";
import { SystemClock } from "../platform/browser/clock";
import { EmulatedConsentForm } from "../platform/browser/consentForm";
import { SentryCrashReporter } from "../platform/browser/crashReporter";
import { EmulatedDeviceInfo } from "../platform/browser/deviceInfo";
import { BrowserDeviceLocales } from "../platform/browser/deviceLocales";
import { BrowserFirebaseCore } from "../platform/browser/firebaseCore";
import {
  adoptPageStyles,
  FirstScreenHandOver,
  styleResources,
  warmStyleResources,
} from "../platform/browser/firstScreen";
import { BrowserHistory } from "../platform/browser/historyPort";
import { FetchHttpClient } from "../platform/browser/httpClient";
import { BrowserIdleScheduler } from "../platform/browser/idleScheduler";
import { openPreferences } from "../platform/browser/preferences";
import { EmulatedPushService } from "../platform/browser/pushService";
import { MathRandomSource } from "../platform/browser/random";
import { BrowserScreenOrientation } from "../platform/browser/screenOrientation";
import { TestAdNetwork } from "../platform/browser/testAdNetwork";
import { BrowserTrackingAuthorization } from "../platform/browser/trackingAuthorization";
import { BrowserUrlLauncher } from "../platform/browser/urlLauncher";
import { BannerServicesToken } from "../services/ads/bannerSlot";
import { BannerRegistry } from "../services/ads/banners";
import { startAds } from "../services/ads/startAds";
import { setUpPushNotifications } from "../services/push/pushNotifications";
import { StatsService } from "../services/stats/statsService";
import { frameSlots } from "./frameSlots";
import { createGamificationStore } from "./gamificationServices";
import { pageViews } from "./pageViews";
import { AppFailurePanel, RootErrorBoundary } from "./RootErrorBoundary";
import { provideWebPlatform } from "./webPlatform";

// The composition root: the browser platform, the generated configuration and the page views.
const crashReporter = new SentryCrashReporter();
const analytics = new EmulatedAnalytics({ log: devLog });
const reloader = new BrowserAppReloader();
const clock = new SystemClock();
const random = new MathRandomSource();
/** The app's session history, shared by the navigator and the full-screen ads that hold it. */
const history = new BrowserHistory();
const adNetwork = new TestAdNetwork(history);

const urlLauncher = new BrowserUrlLauncher();
const push = new EmulatedPushService();

/** The gamification pages get no interstitials; the pacing is there once the ads started. */
const setSuppressedRoutes = (routes: readonly string[]) =>
  StatsService.instance?.interstitialManager.setSuppressedRoutes(routes);

const locales = pickSupportedLocales(new BrowserDeviceLocales().preferredLocales());
const afterStart = new AfterStart();
const idle = new BrowserIdleScheduler();
const buildKeeper = new ServiceWorkerBuildKeeper();
const handOver = new FirstScreenHandOver();
/** How long the end of the start waits for an idle moment at most. */
const AFTER_START_IDLE_TIMEOUT_MS = 2000;

const rootDeps: RootDeps = {
  history,
  orientation: new BrowserScreenOrientation(),
  urlLauncher,
  analytics,
  crashReporter,
  locales,
  pageViews,
  ConsentGate,
  createGamificationStore: (config, services) =>
    createGamificationStore(config, services, setSuppressedRoutes),
  setUpPushNotifications: (key, pages, config) =>
    setUpPushNotifications(
      { push, appId: config.pushAppId, urlLauncher, navigationService: NavigationService.instance },
      key,
      pages,
    ),
  provide: (scope) =>
    provideWebPlatform(
      scope
        .with(FrameSlotsToken, frameSlots)
        .with(BannerServicesToken, { registry: BannerRegistry.instance, adNetwork, random })
        .with(AfterStartToken, afterStart),
    ),
  onDispose: () => StatsService.instance?.closeSplashDelays(),
};

/**
 * The style cache the app draws with, in the layout's direction. The right-to-left one is part
 * of the app's code: were it loaded apart and failed, the app would be drawn with left-to-right
 * rules in a right-to-left layout.
 */
function withStyleCache(deps: RootDeps): RootDeps {
  const styleCache = deps.locales[0]?.rtl ? createRightToLeftCache() : createCache({ key: "css" });
  return { ...deps, styleCache };
}

let root: Root | undefined;

/** The page's #root element, which holds the first screen until the app's first frame. */
function rootElement(): HTMLElement {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  return container;
}

/** The React root in the page's #root element, made once. */
function appRoot(): Root {
  root ??= createRoot(rootElement());
  return root;
}

/** Runs `run` once, after the first commit of the view it is placed in. */
function AfterFirstCommit(props: { readonly run: () => void }) {
  const run = useRef(props.run);
  useEffect(() => run.current(), []);
  return null;
}

/**
 * The app's first frame is in the document, in place of the first screen the page carried: the
 * tap kept meanwhile goes to its live control, and the rest of the start waits for an idle
 * moment. After it, the style rules of the pages a first tap opens go into `styleCache`, the
 * pictures and fonts they draw with are loaded, and the page kinds' code loads; then the build
 * is kept on the device (its files load once more, from the browser's cache where they can).
 */
function onFirstCommit(state: AppRootState, styleCache: EmotionCache | undefined): void {
  handOver.replayKeptTap(rootElement());
  state.navigatorKey
    .drawnContext()
    .then(() => idle.whenIdle(AFTER_START_IDLE_TIMEOUT_MS))
    .then(() => {
      afterStart.markSettled();
      return idle.whenIdle(AFTER_START_IDLE_TIMEOUT_MS);
    })
    .then(() => {
      if (styleCache) warmStyleResources(styleResources(adoptPageStyles(styleCache)));
      return preloadPageViews();
    })
    .then(() => buildKeeper.keepOnDevice())
    .catch(() => {});
}

/** The page kinds whose code loads after the start, most often opened first. */
const PRELOADED_VIEWS = [
  pageViews.AudioPlayerPage,
  pageViews.WebPageScreen,
  pageViews.AboutPage,
  pageViews.ProductPage,
];

/**
 * Loads the code of the page kinds not open yet, one per idle moment, so that a tap draws its
 * page at once. A load that fails is left to the page's first opening, which tries again.
 */
async function preloadPageViews(): Promise<void> {
  for (const view of PRELOADED_VIEWS) {
    await idle.whenIdle(AFTER_START_IDLE_TIMEOUT_MS);
    await loadingView(view)?.catch(() => {});
  }
}

// The app's code is in and runs: from here on, its start shows its own failures.
handOver.running();
main({
  crashReporter,
  firebase: new BrowserFirebaseCore(),
  analytics,
  openPreferences,
  assembleConfig: assembleAppConfig,
  startAds: (config) =>
    startAds(config, {
      deviceInfo: new EmulatedDeviceInfo(),
      trackingAuthorization: new BrowserTrackingAuthorization(),
      consentForm: new EmulatedConsentForm(),
      consentTestDeviceId: buildSettings.consentTestDeviceId(),
      adNetwork,
      crashReporter,
      analytics,
      http: new FetchHttpClient(),
      lifecycle: new DocumentLifecycle(),
      clock,
      random,
      navigationService: NavigationService.instance,
      bannerRegistry: BannerRegistry.instance,
    }),
  runRootView: (config, services) => {
    const state = initAppRoot(config, services, rootDeps);
    const target = appRoot();
    // Attached on the next turn of the event loop, after launch analytics has run.
    setTimeout(() => {
      try {
        const deps = withStyleCache(rootDeps);
        // Drawn as a transition, the first frame is built in slices, so that a tap on the
        // first screen meanwhile is taken at once; the first screen stays until it commits.
        startTransition(() => {
          target.render(
            <RootErrorBoundary crashReporter={crashReporter} reloader={reloader}>
              <AppRoot config={config} state={state} deps={deps} />
              <AfterFirstCommit run={() => onFirstCommit(state, deps.styleCache)} />
            </RootErrorBoundary>,
          );
        });
      } catch (error: unknown) {
        showStartFailure(error);
      }
    }, 0);
  },
}).catch((error: unknown) => showStartFailure(error));

/**
 * A start-up that failed before the app could show itself: reported, and the failure panel
 * shown, the page's own in the first screen's place when it is still there.
 */
function showStartFailure(error: unknown): void {
  crashReporter.captureException(error).catch(() => {});
  if (handOver.fail()) return;
  try {
    appRoot().render(<AppFailurePanel reloader={reloader} locale={locales[0]} />);
  } catch {
    // No element to show it in.
  }
}
