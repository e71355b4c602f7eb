/** The audio engine's platform in a browser: one set of services shared by every audio page. */
import type { AudioPlatform } from "../audioPlatform";
import type { MediaItem } from "../backgroundAudioService";
import { HtmlAudioPlayer } from "./audioPlayer";
import { MediaSessionAudioService } from "./backgroundAudioService";
import { sharedPackagedAssets } from "./packagedAssets";
import { WorkerPictureReader } from "./pictureReader";
import { ObjectUrlTemporaryFiles } from "./temporaryFiles";
import { TrackPreloads } from "./trackPreloads";

let shared: AudioPlatform | undefined;

/** The browser's audio platform, made on first use and shared afterwards. */
export function createBrowserAudioPlatform(): AudioPlatform {
  if (shared) return shared;
  const packagedAssets = sharedPackagedAssets();
  const preloads = new TrackPreloads({ assets: packagedAssets });
  shared = Object.freeze({
    createAudioPlayer: () => new HtmlAudioPlayer<MediaItem>({ assets: packagedAssets, preloads }),
    preloadTrack: (uri: string) => preloads.preload(uri),
    audioService: new MediaSessionAudioService(),
    packagedAssets,
    temporaryFiles: new ObjectUrlTemporaryFiles(),
    pictureReader: new WorkerPictureReader(),
  });
  return shared;
}
