import "./core/theme/fonts";
import { createRoot } from "react-dom/client";
import { assembleAppConfig } from "./app_config";
import { PermissionsToken, SystemSoundsToken } from "./audio/setAs/tokens";
import { AudioPlatformToken } from "./audio/tokens";
import { AppRoot, initAppRoot, type RootDeps } from "./core/appRoot";
import { pickSupportedLocales } from "./core/locale";
import { main } from "./core/startup";
import { ConsentGate } from "./pages/consentGate";
import { pageViews } from "./pages/pageViews";
import { EmulatedAnalytics } from "./platform/browser/analytics";
import { createBrowserAudioPlatform } from "./platform/browser/audioPlatform";
import { SentryCrashReporter } from "./platform/browser/crashReporter";
import { EmulatedDeviceInfo } from "./platform/browser/deviceInfo";
import { BrowserDeviceLocales } from "./platform/browser/deviceLocales";
import { emulatedDevice } from "./platform/browser/emulatedDevice";
import { BrowserFirebaseCore } from "./platform/browser/firebaseCore";
import { BrowserHistory } from "./platform/browser/historyPort";
import { BrowserPermissions } from "./platform/browser/permissions";
import { openPreferences } from "./platform/browser/preferences";
import { BrowserScreenOrientation } from "./platform/browser/screenOrientation";
import { EmulatedSystemSounds } from "./platform/browser/systemSounds";
import { BrowserUrlLauncher } from "./platform/browser/urlLauncher";
import { startAds } from "./services/ads/startAds";
import { setUpPushNotifications } from "./services/push/pushNotifications";

// The composition root: the browser platform, the generated configuration and the page views.
const crashReporter = new SentryCrashReporter();
const analytics = new EmulatedAnalytics();

const locales = pickSupportedLocales(new BrowserDeviceLocales().preferredLocales());

const rootDeps: RootDeps = {
  history: new BrowserHistory(),
  orientation: new BrowserScreenOrientation(),
  urlLauncher: new BrowserUrlLauncher(),
  analytics,
  crashReporter,
  locales,
  pageViews,
  ConsentGate,
  createGamificationStore: () => ({ close: () => {} }),
  setUpPushNotifications,
  provide: (scope) => {
    const audio = createBrowserAudioPlatform();
    const systemSounds = new EmulatedSystemSounds({
      device: emulatedDevice,
      assets: audio.packagedAssets,
      deviceInfo: new EmulatedDeviceInfo(),
    });
    return scope
      .with(AudioPlatformToken, audio)
      .with(SystemSoundsToken, systemSounds)
      .with(PermissionsToken, new BrowserPermissions());
  },
};

/** A right-to-left layout loads its style cache first; others render at once. */
async function withStyleCache(deps: RootDeps): Promise<RootDeps> {
  if (!deps.locales[0]?.rtl) return deps;
  try {
    const { createRightToLeftCache } = await import("./core/rtlStyles");
    return { ...deps, styleCache: createRightToLeftCache() };
  } catch {
    return deps;
  }
}

main({
  crashReporter,
  firebase: new BrowserFirebaseCore(),
  analytics,
  openPreferences,
  assembleConfig: assembleAppConfig,
  startAds,
  runRootView: (config, services) => {
    const state = initAppRoot(config, services, rootDeps);
    const container = document.getElementById("root");
    if (!container) throw new Error("The page has no #root element");
    // Attached on the next turn of the event loop, after launch analytics has run.
    setTimeout(() => {
      void withStyleCache(rootDeps).then((deps) => {
        createRoot(container).render(<AppRoot config={config} state={state} deps={deps} />);
      });
    }, 0);
  },
}).catch((error: unknown) => {
  void crashReporter.captureException(error);
});
