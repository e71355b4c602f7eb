import "../core/theme/fonts";
import createCache, { type EmotionCache } from "@emotion/cache";
import { startTransition, useEffect, useRef } from "react";
import { createRoot, type Root } from "react-dom/client";
import { AfterStart } from "../core/afterStart";
import { AppRoot, type AppRootState, initAppRoot, type RootDeps } from "../core/appRoot";
import { devLog } from "../core/devLog";
import { loadingView } from "../core/lazyView";
import { pickSupportedLocales } from "../core/locale";
import { BROWSER_CONSOLE } from "../core/print";
import { createRightToLeftCache } from "../core/rtlStyles";
import { EmulatedAnalytics } from "../platform/browser/analytics";
import { DocumentLifecycle } from "../platform/browser/appLifecycle";
import { BrowserAppReloader } from "../platform/browser/appReloader";
import { ServiceWorkerBuildKeeper } from "../platform/browser/buildKeeper";
import { SystemClock } from "../platform/browser/clock";
import { EmulatedConsentForm } from "../platform/browser/consentForm";
import { SentryCrashReporter } from "../platform/browser/crashReporter";
import { EmulatedDeviceInfo } from "../platform/browser/deviceInfo";
import { BrowserDeviceLocales } from "../platform/browser/deviceLocales";
import { emulatedDevice } from "../platform/browser/emulatedDevice";
import { BrowserFirebaseCore } from "../platform/browser/firebaseCore";
import { FirstScreenHandOver } from "../platform/browser/firstScreen/handOver";
import { placePageStyles } from "../platform/browser/firstScreen/pageStyles";
import {
  styleResources,
  warmStyleResources,
} from "../platform/browser/firstScreen/resourceWarming";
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
import { ModuleWorkerLauncher } from "../platform/browser/workers";
import GamificationTickerWorker from "./gamificationTicker.worker.ts?worker";
import { PRELOADED_VIEWS } from "./pageViews";
import { AppFailurePanel, RootErrorBoundary } from "./RootErrorBoundary";
import { type AppPlatform, startUp } from "./startUp";
import { provideWebPlatform } from "./webPlatform";

// The composition root on the browser platform.
const crashReporter = new SentryCrashReporter();
const reloader = new BrowserAppReloader();
const locales = pickSupportedLocales(new BrowserDeviceLocales().preferredLocales());
const afterStart = new AfterStart();
const idle = new BrowserIdleScheduler();
const handOver = new FirstScreenHandOver();
const buildKeeper = new ServiceWorkerBuildKeeper();
/** The app's session history, shared by the navigator and the full-screen ads that hold it. */
const history = new BrowserHistory();
/** How long the end of the start waits for an idle moment at most. */
const AFTER_START_IDLE_TIMEOUT_MS = 2000;

const browser: AppPlatform = {
  console: BROWSER_CONSOLE,
  crashReporter,
  firebase: new BrowserFirebaseCore(),
  analytics: new EmulatedAnalytics({ log: devLog }),
  openPreferences,
  deviceInfo: new EmulatedDeviceInfo(),
  trackingAuthorization: new BrowserTrackingAuthorization(),
  consentForm: new EmulatedConsentForm(),
  adNetwork: new TestAdNetwork(history),
  http: new FetchHttpClient(),
  lifecycle: new DocumentLifecycle(),
  clock: new SystemClock(),
  random: new MathRandomSource(),
  history,
  orientation: new BrowserScreenOrientation(),
  urlLauncher: new BrowserUrlLauncher(),
  push: new EmulatedPushService(),
  locales,
  workers: new ModuleWorkerLauncher(() => new GamificationTickerWorker()),
  gamificationService: emulatedDevice.setting("gamificationService"),
  afterStart,
  provide: provideWebPlatform,
};

/** The style cache the app draws with, with its rules that the page carries, and their CSS. */
interface StyleCache {
  readonly cache: EmotionCache;
  /** The rules of the pages a first tap opens, in the cache from its start. */
  readonly pageCss: string;
}

/**
 * The style cache the app draws with, in the layout's direction. The right-to-left one is part
 * of the app's code: were it loaded apart and failed, the app would be drawn with left-to-right
 * rules in a right-to-left layout. The page's style elements are taken over when it is made.
 */
function makeStyleCache(deps: RootDeps): StyleCache {
  const rtl = deps.locales[0]?.rtl ?? false;
  const pageCss = placePageStyles(rtl ? "muirtl" : "css");
  return { cache: rtl ? createRightToLeftCache() : createCache({ key: "css" }), pageCss };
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
 * moment. After it, the pictures and fonts of the pages a first tap opens are loaded, and the
 * page kinds' code loads; then the build is kept on the device (its files load once more, from
 * the browser's cache where they can).
 */
function onFirstCommit(state: AppRootState, pageCss: string): void {
  handOver.replayKeptTap(rootElement());
  state.navigatorKey
    .drawnContext()
    .then(() => idle.whenIdle(AFTER_START_IDLE_TIMEOUT_MS))
    .then(() => {
      afterStart.markSettled();
      return idle.whenIdle(AFTER_START_IDLE_TIMEOUT_MS);
    })
    .then(() => {
      warmStyleResources(styleResources(pageCss));
      return preloadPageViews();
    })
    .then(() => buildKeeper.keepOnDevice())
    .catch(() => {});
}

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
startUp(browser)
  .then(({ config, services, deps }) => {
    const state = initAppRoot(config, services, deps);
    const target = appRoot();
    // Attached on the next turn of the event loop, after launch analytics has run.
    setTimeout(() => {
      try {
        const { cache, pageCss } = makeStyleCache(deps);
        const styled: RootDeps = { ...deps, styleCache: cache };
        // Drawn as a transition, the first frame is built in slices, so that a tap on the
        // first screen meanwhile is taken at once; the first screen stays until it commits.
        startTransition(() => {
          target.render(
            <RootErrorBoundary crashReporter={crashReporter} reloader={reloader}>
              <AppRoot config={config} state={state} deps={styled} />
              <AfterFirstCommit run={() => onFirstCommit(state, pageCss)} />
            </RootErrorBoundary>,
          );
        });
      } catch (error: unknown) {
        showStartFailure(error);
      }
    }, 0);
  })
  .catch((error: unknown) => showStartFailure(error));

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
