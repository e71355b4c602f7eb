/**
 * The app's one start-up, on a platform: the browser's (`main.tsx`) or fakes (the build's first
 * screen). It wires the ports into the start-up sequence, the ads start-up and the root view's
 * dependencies, and completes once start-up reaches the root view.
 */
import { assembleAppConfig } from "../app_config";
import { buildSettings } from "../app_config/settings";
import { FrameSlotsToken } from "../chrome/frame/frameSlots";
import { type AfterStart, AfterStartToken } from "../core/afterStart";
import type { RootDeps } from "../core/appRoot";
import type { AppConfig } from "../core/config/model";
import type { SupportedLocale } from "../core/locale";
import { NavigationService } from "../core/navigationService";
import { type AppConsole, setAppConsole } from "../core/print";
import type { Scope } from "../core/scope";
import { main, type StartupServices } from "../core/startup";
import { ConsentGate } from "../pages/consentGate";
import type { AdNetwork } from "../platform/adNetwork";
import type { AnalyticsSdk } from "../platform/analytics";
import type { AppLifecycle } from "../platform/appLifecycle";
import type { Clock } from "../platform/clock";
import type { ConsentForm } from "../platform/consentForm";
import type { CrashReporter } from "../platform/crashReporter";
import type { DeviceInfo } from "../platform/deviceInfo";
import type { FirebaseCore } from "../platform/firebaseCore";
import type { HistoryPort } from "../platform/historyPort";
import type { HttpClient } from "../platform/httpClient";
import type { PreferencesStore } from "../platform/preferences";
import type { PushService } from "../platform/pushService";
import type { RandomSource } from "../platform/random";
import type { ScreenOrientation } from "../platform/screenOrientation";
import type { TrackingAuthorization } from "../platform/trackingAuthorization";
import type { UrlLauncher } from "../platform/urlLauncher";
import type { WorkerLauncher } from "../platform/workers";
import { BannerServicesToken } from "../services/ads/bannerSlot";
import { BannerRegistry } from "../services/ads/banners";
import { startAds } from "../services/ads/startAds";
import { setUpPushNotifications } from "../services/push/pushNotifications";
import { StatsService } from "../services/stats/statsService";
import { frameSlots } from "./frameSlots";
import { createGamificationStore, type GamificationService } from "./gamificationServices";
import { pageViews } from "./pageViews";

/** What the app runs on: every port the start-up and the root view use. */
export interface AppPlatform {
  /** Where the app's print lines and developer log go. */
  readonly console: AppConsole;
  readonly crashReporter: CrashReporter;
  readonly firebase: FirebaseCore;
  readonly analytics: AnalyticsSdk;
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly deviceInfo: DeviceInfo;
  readonly trackingAuthorization: TrackingAuthorization;
  readonly consentForm: ConsentForm;
  readonly adNetwork: AdNetwork;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly history: HistoryPort;
  readonly orientation: ScreenOrientation;
  readonly urlLauncher: UrlLauncher;
  readonly push: PushService;
  readonly locales: readonly SupportedLocale[];
  /** Runs the gamification store's ticker. */
  readonly workers: WorkerLauncher;
  readonly gamificationService?: GamificationService;
  /** Settles when the work after the start may begin. */
  readonly afterStart: AfterStart;
  /** Adds the platform's own services of the pages to the root scope. */
  readonly provide?: (scope: Scope) => Scope;
}

/** Start-up at the root view: what the root view is run with. */
export interface Started {
  readonly config: AppConfig;
  readonly services: StartupServices;
  readonly deps: RootDeps;
}

/** The gamification pages get no interstitials; the pacing is there once the ads started. */
const setSuppressedRoutes = (routes: readonly string[]) =>
  StatsService.instance?.interstitialManager.setSuppressedRoutes(routes);

/** The root view's dependencies on `platform`. */
function rootDeps(platform: AppPlatform): RootDeps {
  const { urlLauncher, adNetwork, random } = platform;
  return {
    history: platform.history,
    orientation: platform.orientation,
    urlLauncher,
    analytics: platform.analytics,
    crashReporter: platform.crashReporter,
    locales: platform.locales,
    pageViews,
    ConsentGate,
    createGamificationStore: (config, services) =>
      createGamificationStore(config, services, {
        setSuppressedRoutes,
        workers: platform.workers,
        service: platform.gamificationService,
      }),
    setUpPushNotifications: (key, pages, config) =>
      setUpPushNotifications(
        {
          push: platform.push,
          appId: config.pushAppId,
          urlLauncher,
          navigationService: NavigationService.instance,
        },
        key,
        pages,
      ),
    provide: (scope) => {
      const withApp = scope
        .with(FrameSlotsToken, frameSlots)
        .with(BannerServicesToken, { registry: BannerRegistry.instance, adNetwork, random })
        .with(AfterStartToken, platform.afterStart);
      return platform.provide ? platform.provide(withApp) : withApp;
    },
    onDispose: () => StatsService.instance?.closeSplashDelays(),
  };
}

/**
 * Runs start-up on `platform`: the configuration, crash reporting, the ads start-up, Firebase
 * and launch analytics. Completes once start-up runs the root view, with what it runs it with;
 * fails when start-up fails before it.
 */
export function startUp(platform: AppPlatform): Promise<Started> {
  setAppConsole(platform.console);
  const { crashReporter, analytics } = platform;
  return new Promise<Started>((resolve, reject) => {
    main({
      crashReporter,
      firebase: platform.firebase,
      analytics,
      openPreferences: platform.openPreferences,
      assembleConfig: assembleAppConfig,
      startAds: (config) =>
        startAds(config, {
          deviceInfo: platform.deviceInfo,
          trackingAuthorization: platform.trackingAuthorization,
          consentForm: platform.consentForm,
          consentTestDeviceId: buildSettings.consentTestDeviceId(),
          adNetwork: platform.adNetwork,
          crashReporter,
          analytics,
          http: platform.http,
          lifecycle: platform.lifecycle,
          clock: platform.clock,
          random: platform.random,
          navigationService: NavigationService.instance,
          bannerRegistry: BannerRegistry.instance,
        }),
      runRootView: (config, services) => resolve({ config, services, deps: rootDeps(platform) }),
    }).catch(reject);
  });
}
