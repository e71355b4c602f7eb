import { AudioPlayerPage } from "../audio/page/AudioPlayerPage";
import { PermissionsToken, SystemSoundsToken } from "../audio/setAs/tokens";
import { AudioPlatformToken } from "../audio/tokens";
import type { AudioPageConfig } from "../core/config/model";
import { Provide } from "../core/scope";
import { browserAudioServices } from "../platform/browser/audioServices";

/** An audio page with the services it plays on and sets sounds with, which only it uses. */
export function AudioPageWithServices(props: { readonly page: AudioPageConfig }) {
  const services = browserAudioServices();
  return (
    <Provide token={AudioPlatformToken} value={services.audio}>
      <Provide token={SystemSoundsToken} value={services.systemSounds}>
        <Provide token={PermissionsToken} value={services.permissions}>
          <AudioPlayerPage page={props.page} />
        </Provide>
      </Provide>
    </Provide>
  );
}
