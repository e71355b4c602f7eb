/**
 * Starting the background audio service with this app's notification settings, and the one
 * place that keeps the handler that runs now.
 */
import { devLog } from "../core/devLog";
import type { NowPlayingTracker } from "../core/nowPlaying";
import type { AudioPlatform } from "../platform/audioPlatform";
import type { AudioServiceConfig, MediaItem } from "../platform/backgroundAudioService";
import { type PlaylistHandlerBase, PlaylistPlaybackHandler } from "./playbackHandler";

/** The service's configuration for the app `applicationId`, passed on every start. */
export function audioServiceConfig(applicationId: string): AudioServiceConfig {
  return Object.freeze({
    androidResumeOnClick: true,
    androidNotificationChannelId: applicationId,
    androidNotificationChannelName: "Audio Service Demo",
    androidNotificationChannelDescription: undefined,
    notificationColor: undefined,
    androidNotificationIcon: "mipmap/ic_launcher",
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    androidBrowsableRootExtras: undefined,
  });
}

/**
 * Starts the service anew, with the notification settings of the app `applicationId` and a
 * builder that makes a `PlaylistPlaybackHandler` for the given tracks and index; yields the
 * handler the service made. A failed start is passed on.
 */
export async function startBackgroundAudioService(
  tracker: NowPlayingTracker,
  index: number,
  items: readonly MediaItem[],
  platform: AudioPlatform,
  applicationId: string,
): Promise<PlaylistHandlerBase> {
  return platform.audioService.start(
    audioServiceConfig(applicationId),
    () => new PlaylistPlaybackHandler(tracker, index, items, platform.createAudioPlayer()),
  );
}

/** The single holder of the running playback handler, for the whole run. */
export class PlaybackHandlerHolder {
  static #instance: PlaybackHandlerHolder | undefined;

  static get instance(): PlaybackHandlerHolder {
    PlaybackHandlerHolder.#instance ??= new PlaybackHandlerHolder();
    return PlaybackHandlerHolder.#instance;
  }

  /** Forgets the single holder so that each test starts with an empty one. Tests only. */
  static resetForTests(): void {
    PlaybackHandlerHolder.#instance = undefined;
  }

  #handler: PlaylistHandlerBase | undefined;
  #last: Promise<void> = Promise.resolve();

  /** The running handler; undefined at first and after a failed start. */
  get handler(): PlaylistHandlerBase | undefined {
    return this.#handler;
  }

  /**
   * Stops the held handler, then holds `next` and releases the one it replaced. Calls run one
   * after the other in the order they were made. When stopping fails, the call rejects and the
   * old handler stays held.
   */
  setHandler(next: PlaylistHandlerBase | undefined): Promise<void> {
    const run = this.#last.then(async () => {
      const held = this.#handler;
      if (held === next) return;
      if (held) await held.stop();
      this.#handler = next;
      if (held) {
        await held.customAction("dispose").catch((error: unknown) => {
          devLog(`Releasing the replaced playback handler failed: ${String(error)}`);
        });
      }
    });
    this.#last = run.catch(() => {});
    return run;
  }
}
