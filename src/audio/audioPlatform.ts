/** The platform services the audio engine runs on; tests hand fakes. */
import type { AudioPlayer } from "../platform/audioPlayer";
import type { BackgroundAudioService, MediaItem } from "../platform/backgroundAudioService";
import type { PackagedAssets } from "../platform/packagedAssets";
import type { PictureReader } from "../platform/pictureReader";
import type { TemporaryFiles } from "../platform/temporaryFiles";

export interface AudioPlatform {
  /** A new audio player with the player's defaults, for one playback handler. */
  createAudioPlayer(): AudioPlayer<MediaItem>;
  readonly audioService: BackgroundAudioService;
  readonly packagedAssets: PackagedAssets;
  readonly temporaryFiles: TemporaryFiles;
  readonly pictureReader: PictureReader;
}
