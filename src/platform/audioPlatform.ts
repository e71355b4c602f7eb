/** The platform services the audio engine runs on; tests hand fakes. */
import type { AudioPlayer } from "./audioPlayer";
import type { BackgroundAudioService, MediaItem } from "./backgroundAudioService";
import type { PackagedAssets } from "./packagedAssets";
import type { PictureReader } from "./pictureReader";
import type { TemporaryFiles } from "./temporaryFiles";

/** A track being made ready before anything plays it; see `AudioPlatform.preloadTrack`. */
export interface TrackPreload {
  /**
   * Gives the preload up: unless a player has taken it, what was loaded is dropped and a load
   * still under way stops. Calling it again does nothing.
   */
  release(): void;
  /**
   * Starts what was preloaded playing at `speed`, ahead of the player about to take it over,
   * and settles once it plays or could not start (never rejects). Undefined, and nothing
   * plays, unless it can play at once: loaded far enough, not failed, neither taken nor given
   * up. The player that takes it over plays on from where it stands.
   */
  playAhead(speed: number): Promise<void> | undefined;
  /** Pauses what `playAhead` started, back at its start, unless a player has taken it over. */
  stopAhead(): void;
}

export interface AudioPlatform {
  /** A new audio player with the player's defaults, for one playback handler. */
  createAudioPlayer(): AudioPlayer<MediaItem>;
  /**
   * Starts loading the packaged track `uri` ("asset:///" and its path) ahead of a play press:
   * the first player made afterwards whose first load is that address takes what has arrived
   * and plays from it at once. Nothing plays, and neither the playback notification nor the
   * system's media controls are touched. Any other address is not preloaded. A failed preload
   * is not reported: the player's own load meets the failure again.
   */
  preloadTrack(uri: string): TrackPreload;
  readonly audioService: BackgroundAudioService;
  readonly packagedAssets: PackagedAssets;
  readonly temporaryFiles: TemporaryFiles;
  readonly pictureReader: PictureReader;
}
