/** Helpers shared by the audio engine's unit tests. */
import { PlaybackHandlerHolder } from "../audio/playbackHandlerHolder";
import type { PlaybackServices } from "../audio/playbackOwnership";
import { NowPlayingTracker } from "../core/nowPlaying";
import type { AudioPlatform } from "../platform/audioPlatform";
import { type MediaItem, mediaItem } from "../platform/backgroundAudioService";

/** The application id the audio engine's tests run with. */
export const TEST_APPLICATION_ID = "com.halvana.tones";

/** A tracker whose orientation requests go nowhere. */
export function testTracker(): NowPlayingTracker {
  return new NowPlayingTracker({ setPreferredOrientations: async () => {} });
}

/** `count` packaged items "asset:///downloaded_assets/p/t<i>.mp3" titled "Track <i>". */
export function packagedItems(count: number, folder = "p"): MediaItem[] {
  return Array.from({ length: count }, (_, i) =>
    mediaItem({
      id: `asset:///downloaded_assets/${folder}/t${i}.mp3`,
      title: `Track ${i}`,
      album: "",
      artist: "Artist",
      playable: true,
    }),
  );
}

/** Lets every pending promise continuation run. */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** What a page's store plays with in tests: `platform`, a holder (a new one unless given), the test id. */
export function testPlaybackServices(
  platform: AudioPlatform,
  holder: PlaybackHandlerHolder = new PlaybackHandlerHolder(),
): PlaybackServices {
  return { platform, holder, applicationId: TEST_APPLICATION_ID };
}
