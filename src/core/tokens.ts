import type { AnalyticsSdk } from "../platform/analytics";
import type { CrashReporter } from "../platform/crashReporter";
import type { PreferencesStore } from "../platform/preferences";
import type { UrlLauncher } from "../platform/urlLauncher";
import type { AppConfig } from "./config/model";
import type { NavigationService } from "./navigationService";
import type { NowPlayingTracker } from "./nowPlaying";
import { scopeToken } from "./scope";

/** Values the root provides to every view. */
export const AppConfigToken = scopeToken<AppConfig>("AppConfig");
export const NowPlayingTrackerToken = scopeToken<NowPlayingTracker>("NowPlayingTracker");
export const NavigationServiceToken = scopeToken<NavigationService>("NavigationService");
export const UrlLauncherToken = scopeToken<UrlLauncher>("UrlLauncher");
export const AnalyticsToken = scopeToken<AnalyticsSdk>("AnalyticsSdk");
export const CrashReporterToken = scopeToken<CrashReporter>("CrashReporter");
export const PreferencesToken = scopeToken<Promise<PreferencesStore>>("PreferencesStore");
