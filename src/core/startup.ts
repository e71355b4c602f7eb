import type { AnalyticsSdk } from "../platform/analytics";
import type { CrashReporter } from "../platform/crashReporter";
import type { FirebaseAppHandle, FirebaseCore } from "../platform/firebaseCore";
import type { PreferencesStore } from "../platform/preferences";
import type { AppConfig } from "./config/model";
import { setDebugPrint } from "./debugPrint";
import { devLog } from "./devLog";
import type { NavigationListener } from "./navigationService";
import { NavigationService } from "./navigationService";

/** The preferences store's opening, started once; every user of the store gets this instance. */
export class PreferencesHandle {
  readonly store: Promise<PreferencesStore>;

  constructor(open: () => Promise<PreferencesStore>) {
    this.store = open();
    this.store.catch(() => {});
  }
}

/** What the entry function makes first and hands to the root view. */
export interface StartupServices {
  readonly preferences: PreferencesHandle;
}

export function createStartupServices(
  openPreferences: () => Promise<PreferencesStore>,
): StartupServices {
  return { preferences: new PreferencesHandle(openPreferences) };
}

/** What start-up needs from the platform and from the layers above the core. */
export interface StartupDeps {
  readonly crashReporter: CrashReporter;
  readonly firebase: FirebaseCore;
  readonly analytics: AnalyticsSdk;
  readonly openPreferences: () => Promise<PreferencesStore>;
  /** Assembles the one `AppConfig` from the generated configuration. */
  readonly assembleConfig: () => AppConfig;
  /** The ads start-up; it never rejects. */
  readonly startAds: (config: AppConfig) => Promise<void>;
  /** Runs the root view with the configuration and the start-up holder. */
  readonly runRootView: (config: AppConfig, services: StartupServices) => void;
  /** The navigation service; the single instance unless a test hands its own. */
  readonly navigationService?: NavigationService;
}

export const FIREBASE_ANALYTICS_ENABLED = "FIREBASE_ANALYTICS_ENABLED";

/** The entry: start-up holder, configuration, then the rest of start-up. */
export async function main(deps: StartupDeps): Promise<void> {
  const services = createStartupServices(deps.openPreferences);
  const config = deps.assembleConfig();
  if (!deps.navigationService) {
    NavigationService.configure({ analytics: deps.analytics, crashReporter: deps.crashReporter });
  }
  await startApp(config, services, deps);
}

export function crashReportRelease(config: AppConfig): string {
  return `${config.applicationId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** Silences debug prints, starts crash reporting with the app as its runner, sets the scope. */
export async function startApp(
  config: AppConfig,
  services: StartupServices,
  deps: StartupDeps,
): Promise<void> {
  setDebugPrint(() => {});
  await deps.crashReporter.start(
    { dsn: config.crashReport.dsn, release: crashReportRelease(config), sampleRate: 0.1 },
    () => runWithServices(config, services, deps),
  );
  setDebugPrint((message) => deps.crashReporter.addBreadcrumb(message));
  deps.crashReporter.configureScope((scope) => {
    scope.setUser(config.crashReport.userId);
    scope.setTag("builderVersion", config.builderVersion);
    scope.setTag("appId", config.applicationId);
    scope.setTag("appVersion", config.appVersion);
    scope.setTag("versionCode", String(config.versionCode));
  });
}

/** The crash reporter's application runner: ads start-up, then the root view. Returns at once. */
export function runWithServices(
  config: AppConfig,
  services: StartupServices,
  deps: StartupDeps,
): void {
  deps
    .startAds(config)
    .catch(() => {})
    .then(() => launchRootView(config, services, deps))
    .catch((error: unknown) => {
      void deps.crashReporter.captureException(error);
    });
}

/** Firebase in the background, the root view, then launch analytics. */
export function launchRootView(
  config: AppConfig,
  services: StartupServices,
  deps: StartupDeps,
): void {
  initFirebase(deps.firebase)
    .then((handle) => {
      (deps.navigationService ?? NavigationService.instance).listeners.push(
        AnalyticsNavigationListener.obtain(handle, services.preferences.store),
      );
    })
    .catch((error: unknown) => {
      devLog("Firebase init(analytics) failed");
      devLog(String(error));
    });
  deps.runRootView(config, services);
  logAppLaunch(config, deps.analytics);
}

export function initFirebase(firebase: FirebaseCore): Promise<FirebaseAppHandle> {
  return firebase.initializeApp();
}

/** Starts analytics and logs "v3-app-launch" when both analytics keys are set. */
export function logAppLaunch(config: AppConfig, analytics: AnalyticsSdk): void {
  if (config.analyticsKeyAndroid === "" || config.analyticsKeyIos === "") return;
  analytics.start({ android: config.analyticsKeyAndroid, ios: config.analyticsKeyIos });
  analytics.setReportLocation(false);
  analytics.setIncludeBackgroundSessionsInMetrics(false);
  analytics.setDataSaleOptOut(true);
  analytics.setUserId(config.projectId);
  analytics.setVersionName(config.builderVersion);
  analytics
    .logEvent("v3-app-launch", {
      builderVersion: config.builderVersion,
      packageName: config.applicationId,
      projectId: config.projectId,
    })
    .catch(() => {});
}

/**
 * Joins the navigation listeners once Firebase has started. It holds the Firebase handle and the
 * stored analytics switch; it never takes a navigation over.
 */
export class AnalyticsNavigationListener implements NavigationListener {
  static #instance: AnalyticsNavigationListener | undefined;

  /** The single listener, made on first use. */
  static obtain(
    handle: FirebaseAppHandle,
    preferences: Promise<PreferencesStore>,
  ): AnalyticsNavigationListener {
    AnalyticsNavigationListener.#instance ??= new AnalyticsNavigationListener(handle, preferences);
    return AnalyticsNavigationListener.#instance;
  }

  readonly firebase: FirebaseAppHandle;
  #enabled = true;

  constructor(handle: FirebaseAppHandle, preferences: Promise<PreferencesStore>) {
    this.firebase = handle;
    preferences
      .then((store) => {
        this.#enabled = store.getBool(FIREBASE_ANALYTICS_ENABLED) ?? true;
      })
      .catch(() => {});
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
