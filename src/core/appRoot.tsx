import type { EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { type ComponentType, type ReactNode, useEffect, useMemo } from "react";
import type { AnalyticsSdk } from "../platform/analytics";
import type { CrashReporter } from "../platform/crashReporter";
import type { HistoryPort } from "../platform/historyPort";
import type { ScreenOrientation } from "../platform/screenOrientation";
import type { UrlLauncher } from "../platform/urlLauncher";
import { rootProviderContainer } from "./addonsProvider";
import { AppSettingsHolder } from "./appSettings";
import type { AppConfig, PageEntry } from "./config/model";
import type { SupportedLocale } from "./locale";
import { MessengerToken, SnackBarHost, SnackBarMessenger } from "./messenger";
import { NavigationService } from "./navigationService";
import { NavigatorView } from "./navigator/NavigatorView";
import { type RouteBuilder, StackNavigator } from "./navigator/stackNavigator";
import { NowPlayingTracker } from "./nowPlaying";
import { type PageViews, PageViewsToken, pageRouteBuilder } from "./pageEntries";
import { ProviderContainerToken } from "./providers";
import {
  CrashReportRouteObserver,
  OrientationRouteObserver,
  PageRouteObserver,
} from "./routeObservers";
import { ROOT_SCOPE, type Scope, ScopeContext, type ScopeToken } from "./scope";
import type { StartupServices } from "./startup";
import type { AppTheme } from "./theme/appTheme";
import { drawPressRipples } from "./theme/pressRipple";
import {
  AnalyticsToken,
  AppConfigToken,
  CrashReporterToken,
  NavigationServiceToken,
  NowPlayingTrackerToken,
  PreferencesToken,
  UrlLauncherToken,
} from "./tokens";
import { NavigatorKey } from "./viewContext";

/**
 * An application-wide holder made by a layer above the core: provided to every view and closed
 * with the root.
 */
export interface RootHolder {
  provide(scope: Scope): Scope;
  close(): void;
}

/** The holder `holder`, provided under `token`. */
export function rootHolder<T extends { close(): unknown }>(
  token: ScopeToken<T>,
  holder: T,
): RootHolder {
  return {
    provide: (scope) => scope.with(token, holder),
    close: () => {
      const closed = holder.close();
      if (closed instanceof Promise) closed.catch(() => {});
    },
  };
}

/** What the root needs besides the configuration: ports and the layers above the core. */
export interface RootDeps {
  readonly history: HistoryPort;
  readonly orientation: ScreenOrientation;
  readonly urlLauncher: UrlLauncher;
  readonly analytics: AnalyticsSdk;
  readonly crashReporter: CrashReporter;
  readonly locales: readonly SupportedLocale[];
  readonly pageViews: PageViews;
  /** The start-up gate placed around the navigator. */
  readonly ConsentGate: ComponentType<{ navigatorKey: NavigatorKey; children: ReactNode }>;
  /** Makes the gamification store, which starts its ticker at once. */
  readonly createGamificationStore: (config: AppConfig, services: StartupServices) => RootHolder;
  /** Sets up push notifications with the navigator key and the configured pages. */
  readonly setUpPushNotifications: (
    key: NavigatorKey,
    pages: readonly PageEntry[],
    config: AppConfig,
  ) => void;
  /** The style cache of a right-to-left layout (see `createRightToLeftCache`); none otherwise. */
  readonly styleCache?: EmotionCache;
  /** Adds the services of the layers above the core to the root scope. */
  readonly provide?: (scope: Scope) => Scope;
  /** Runs when the root view goes away (it closes what the layers above the core keep open). */
  readonly onDispose?: () => void;
}

/**
 * The root's state, made once outside rendering: the navigator key, the application-wide
 * holders, the shell's navigator with its route table and observers.
 */
export interface AppRootState {
  readonly navigatorKey: NavigatorKey;
  readonly nowPlayingTracker: NowPlayingTracker;
  readonly gamificationStore: RootHolder;
  readonly messenger: SnackBarMessenger;
  readonly navigator: StackNavigator;
  readonly scope: Scope;
}

/** Builds the route table: each configured page's route to its entry's page builder. */
export function buildRouteTable(
  pages: readonly PageEntry[],
  views: PageViews,
): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of pages) table.set(entry.page.route, pageRouteBuilder(pages, entry, views));
  return table;
}

/** The root's services: the settings record first, then push notifications. */
export function initServices(
  config: AppConfig,
  navigatorKey: NavigatorKey,
  deps: Pick<RootDeps, "setUpPushNotifications">,
  settingsHolder: AppSettingsHolder = AppSettingsHolder.instance,
): void {
  settingsHolder.setSettings(config);
  deps.setUpPushNotifications(navigatorKey, config.pages, config);
}

/**
 * The root's start: its services, the application-wide holders, and the shell's navigator
 * opening on the dashboard route. Runs once, before the first frame.
 */
export function initAppRoot(
  config: AppConfig,
  services: StartupServices,
  deps: RootDeps,
  settingsHolder: AppSettingsHolder = AppSettingsHolder.instance,
): AppRootState {
  const navigatorKey = new NavigatorKey();
  initServices(config, navigatorKey, deps, settingsHolder);
  const gamificationStore = deps.createGamificationStore(config, services);
  const nowPlayingTracker = new NowPlayingTracker(deps.orientation);
  const messenger = new SnackBarMessenger();
  const service = NavigationService.instance;
  const coreScope = gamificationStore
    .provide(
      ROOT_SCOPE.with(AppConfigToken, config).with(NowPlayingTrackerToken, nowPlayingTracker),
    )
    .with(NavigationServiceToken, service)
    .with(UrlLauncherToken, deps.urlLauncher)
    .with(AnalyticsToken, deps.analytics)
    .with(CrashReporterToken, deps.crashReporter)
    .with(PreferencesToken, services.preferences.store)
    .with(MessengerToken, messenger)
    .with(PageViewsToken, deps.pageViews)
    .with(ProviderContainerToken, rootProviderContainer(config));
  const scope = deps.provide ? deps.provide(coreScope) : coreScope;
  const navigator = new StackNavigator({
    routeTable: buildRouteTable(config.pages, deps.pageViews),
    initialRoute: config.dashboardRoute,
    history: deps.history,
    observers: [
      new OrientationRouteObserver(nowPlayingTracker),
      new CrashReportRouteObserver((message) => deps.crashReporter.addBreadcrumb(message)),
      new PageRouteObserver(config.pages, service),
    ],
  });
  navigatorKey.attach(navigator, scope);
  return { navigatorKey, nowPlayingTracker, gamificationStore, messenger, navigator, scope };
}

/** The root view: provided values, theme and locale, the start-up gate and the navigator. */
export function AppRoot(props: {
  readonly config: AppConfig;
  readonly state: AppRootState;
  readonly deps: RootDeps;
}) {
  const { config, state, deps } = props;
  const locale = deps.locales[0];
  const rtl = locale?.rtl ?? false;
  const theme = useMemo(
    () => (rtl ? (createTheme(config.theme, { direction: "rtl" }) as AppTheme) : config.theme),
    [config.theme, rtl],
  );
  const { ConsentGate, onDispose } = deps;
  useEffect(() => () => onDispose?.(), [onDispose]);
  const { navigatorKey } = state;
  useEffect(() => {
    // After the first commit the next animation frame is the first one drawn with the page.
    const id = requestAnimationFrame(() => navigatorKey.markFirstFrameDrawn());
    return () => cancelAnimationFrame(id);
  }, [navigatorKey]);
  const reducedMotion = theme.motion?.reducedMotion;
  useEffect(() => drawPressRipples(document, reducedMotion), [reducedMotion]);
  useEffect(() => {
    // Menus and dialogs render outside the root element, so the document carries the direction.
    document.documentElement.dir = rtl ? "rtl" : "ltr";
    document.documentElement.lang = locale?.tag ?? "en-US";
  }, [rtl, locale]);
  const tree = (
    <ScopeContext.Provider value={state.scope}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div
          dir={rtl ? "rtl" : "ltr"}
          lang={locale?.tag ?? "en-US"}
          style={{ position: "fixed", inset: 0, overflow: "hidden" }}
        >
          <ConsentGate navigatorKey={state.navigatorKey}>
            <NavigatorView navigator={state.navigator} />
          </ConsentGate>
          <SnackBarHost messenger={state.messenger} />
        </div>
      </ThemeProvider>
    </ScopeContext.Provider>
  );
  return deps.styleCache ? <CacheProvider value={deps.styleCache}>{tree}</CacheProvider> : tree;
}
