/** Helpers shared by the audio engine's unit tests. */
import { NowPlayingTracker } from "../core/nowPlaying";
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
