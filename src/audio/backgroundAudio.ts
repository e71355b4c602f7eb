/** Starting the background audio service with this app's notification settings. */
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
