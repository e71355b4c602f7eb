/** Rendering the audio page and its controls over fakes, for the views' unit tests. */
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { generatedConfig } from "../app_config";
import { AudioPlayerPage } from "../audio/page/AudioPlayerPage";
import { PlaybackHandlerHolder } from "../audio/playbackHandlerHolder";
import { AudioPlatformToken, PlaybackHandlerHolderToken } from "../audio/tokens";
import { FrameSlotsToken } from "../chrome/frame/frameSlots";
import { AppSettingsHolder } from "../core/appSettings";
import type { AudioPageConfig } from "../core/config/model";
import { MessengerToken, SnackBarMessenger } from "../core/messenger";
import { NavigationService } from "../core/navigationService";
import { NavigatorView } from "../core/navigator/NavigatorView";
import { StackNavigator } from "../core/navigator/stackNavigator";
import type { NowPlayingTracker } from "../core/nowPlaying";
import { ROOT_SCOPE, type Scope, ScopeContext } from "../core/scope";
import type { AppTheme } from "../core/theme/appTheme";
import {
  AppConfigToken,
  NavigationServiceToken,
  NowPlayingTrackerToken,
  UrlLauncherToken,
} from "../core/tokens";
import { FakeAnalytics } from "../platform/fakes/analytics";
import { createFakeAudioPlatform, type FakeAudioPlatform } from "../platform/fakes/audioPlatform";
import { FakeCrashReporter } from "../platform/fakes/crashReporter";
import { InMemoryHistory } from "../platform/fakes/historyPort";
import { FakeUrlLauncher } from "../platform/fakes/urlLauncher";
import { frameSlots } from "../root/frameSlots";
import { testTracker } from "./audioTestSupport";

export interface AudioHarness {
  readonly navigator: StackNavigator;
  readonly platform: FakeAudioPlatform;
  readonly tracker: NowPlayingTracker;
  readonly holder: PlaybackHandlerHolder;
  readonly messenger: SnackBarMessenger;
  readonly scope: Scope;
}

/** Renders `view` as the only route of a navigator, under the root's values and `theme`. */
export function renderInRoot(
  view: (harness: Omit<AudioHarness, "navigator">) => ReactNode,
  options: {
    platform?: FakeAudioPlatform;
    tracker?: NowPlayingTracker;
    holder?: PlaybackHandlerHolder;
    theme?: AppTheme;
  } = {},
) {
  const config = generatedConfig();
  try {
    AppSettingsHolder.instance.setSettings(config);
  } catch {
    // set by an earlier test of this file
  }
  const platform = options.platform ?? createFakeAudioPlatform();
  const tracker = options.tracker ?? testTracker();
  const holder = options.holder ?? new PlaybackHandlerHolder();
  const messenger = new SnackBarMessenger();
  const scope = ROOT_SCOPE.with(AppConfigToken, config)
    .with(
      NavigationServiceToken,
      new NavigationService({
        analytics: new FakeAnalytics(),
        crashReporter: new FakeCrashReporter(),
      }),
    )
    .with(UrlLauncherToken, new FakeUrlLauncher())
    .with(NowPlayingTrackerToken, tracker)
    .with(AudioPlatformToken, platform)
    .with(PlaybackHandlerHolderToken, holder)
    .with(MessengerToken, messenger)
    .with(FrameSlotsToken, frameSlots);
  const parts = { platform, tracker, holder, messenger, scope };
  const navigator = new StackNavigator({
    routeTable: new Map([["/", () => view(parts)]]),
    initialRoute: "/",
    history: new InMemoryHistory(),
  });
  const result = render(
    <ScopeContext.Provider value={scope}>
      <ThemeProvider theme={options.theme ?? config.theme}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </ScopeContext.Provider>,
  );
  return { ...result, ...parts, navigator };
}

/** Renders the audio page of `page` over fakes. */
export function renderAudioPage(
  page: AudioPageConfig,
  options: { platform?: FakeAudioPlatform; tracker?: NowPlayingTracker } = {},
) {
  return renderInRoot(() => <AudioPlayerPage page={page} />, options);
}
