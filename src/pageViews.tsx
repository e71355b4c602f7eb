import { lazy } from "react";
import { PermissionsToken, SystemSoundsToken } from "./audio/setAs/tokens";
import { AudioPlatformToken } from "./audio/tokens";
import type { AudioPageConfig } from "./core/config/model";
import type { PageViews } from "./core/pageEntries";
import { Provide } from "./core/scope";
import { DashboardPage } from "./pages/dashboard/DashboardPage";

// The dashboard is the first page on screen; every other kind loads when first opened.
const AboutPage = lazy(() =>
  import("./pages/about/AboutPage").then((m) => ({ default: m.AboutPage })),
);
const WebPageScreen = lazy(() =>
  import("./pages/web/WebPageScreen").then((m) => ({ default: m.WebPageScreen })),
);

/** Audio pages load with the services they play on, which only they use. */
const AudioPlayerPage = lazy(async () => {
  const [{ AudioPlayerPage: Page }, { browserAudioServices }] = await Promise.all([
    import("./audio/page/AudioPlayerPage"),
    import("./platform/browser/audioServices"),
  ]);
  const services = browserAudioServices();
  function AudioPageWithServices(props: { readonly page: AudioPageConfig }) {
    return (
      <Provide token={AudioPlatformToken} value={services.audio}>
        <Provide token={SystemSoundsToken} value={services.systemSounds}>
          <Provide token={PermissionsToken} value={services.permissions}>
            <Page page={props.page} />
          </Provide>
        </Provide>
      </Provide>
    );
  }
  return { default: AudioPageWithServices };
});

/** The page view of each entry kind. */
export const pageViews: PageViews = {
  AboutPage,
  AudioPlayerPage,
  DashboardPage,
  WebPageScreen,
};
