/** The platform services the audio engine runs on; tests hand fakes. */
import type { AudioPlayer } from "./audioPlayer";
import type { BackgroundAudioService, MediaItem } from "./backgroundAudioService";
import type { PackagedAssets } from "./packagedAssets";
import type { PictureReader } from "./pictureReader";
import type { TemporaryFiles } from "./temporaryFiles";

export interface AudioPlatform {
  /** A new audio player with the player's defaults, for one playback handler. */
  createAudioPlayer(): AudioPlayer<MediaItem>;
  readonly audioService: BackgroundAudioService;
  readonly packagedAssets: PackagedAssets;
  readonly temporaryFiles: TemporaryFiles;
  readonly pictureReader: PictureReader;
}
