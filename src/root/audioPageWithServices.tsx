import { AudioPlayerPage } from "../audio/page/AudioPlayerPage";
import { PlaybackHandlerHolder } from "../audio/playbackHandlerHolder";
import { PermissionsToken, SystemSoundsToken } from "../audio/setAs/tokens";
import { AudioPlatformToken, PlaybackHandlerHolderToken } from "../audio/tokens";
import type { AudioPageConfig } from "../core/config/model";
import { Provide } from "../core/scope";
import { browserAudioServices } from "../platform/browser/audioServices";

/** The one holder of the running playback handler for the whole run. */
const playbackHandlerHolder = new PlaybackHandlerHolder();

/** An audio page with the services it plays on and sets sounds with, which only it uses. */
export function AudioPageWithServices(props: { readonly page: AudioPageConfig }) {
  const services = browserAudioServices();
  return (
    <Provide token={AudioPlatformToken} value={services.audio}>
      <Provide token={PlaybackHandlerHolderToken} value={playbackHandlerHolder}>
        <Provide token={SystemSoundsToken} value={services.systemSounds}>
          <Provide token={PermissionsToken} value={services.permissions}>
            <AudioPlayerPage page={props.page} />
          </Provide>
        </Provide>
      </Provide>
    </Provide>
  );
}
