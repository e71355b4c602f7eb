/** The audio engine's platform made of fakes, with handles on each of them. */
import type { AudioPlatform, TrackPreload } from "../audioPlatform";
import type { MediaItem } from "../backgroundAudioService";
import { FakeAudioPlayer } from "./audioPlayer";
import { FakeBackgroundAudioService } from "./backgroundAudioService";
import { FakePackagedAssets } from "./packagedAssets";
import { FakePictureReader } from "./pictureReader";
import { FakeTemporaryFiles } from "./temporaryFiles";

export const FAKE_DEFAULT_ARTWORK = "packages/audio_utilities/assets/music-icon.png";

/** One preload the fake was asked for. */
export interface FakeTrackPreload {
  readonly uri: string;
  released: boolean;
}

/** One call of a preload's `playAhead` or `stopAhead`. */
export interface FakeAheadCall {
  readonly call: "play" | "stop";
  readonly uri: string;
  /** The speed a play was asked for. */
  readonly speed?: number;
}

export interface FakeAudioPlatform extends AudioPlatform {
  readonly audioService: FakeBackgroundAudioService;
  readonly packagedAssets: FakePackagedAssets;
  readonly temporaryFiles: FakeTemporaryFiles;
  readonly pictureReader: FakePictureReader;
  /** Every player made, oldest first. */
  readonly players: FakeAudioPlayer<MediaItem>[];
  /** Runs on each new player before it is handed out (to script its loads). */
  configurePlayer: (player: FakeAudioPlayer<MediaItem>) => void;
  /** Every preload asked for, oldest first. */
  readonly preloads: FakeTrackPreload[];
  /** Whether a preload can play ahead (as a loaded one does); off at first. */
  preloadsPlayAhead: boolean;
  /** Every `playAhead` that started a preload and every `stopAhead`, oldest first. */
  readonly aheadCalls: FakeAheadCall[];
  /** The newest player. */
  readonly lastPlayer: FakeAudioPlayer<MediaItem> | undefined;
}

/** Fakes with the default artwork packaged. */
export function createFakeAudioPlatform(): FakeAudioPlatform {
  const players: FakeAudioPlayer<MediaItem>[] = [];
  const preloads: FakeTrackPreload[] = [];
  const assets = new FakePackagedAssets();
  assets.add(FAKE_DEFAULT_ARTWORK, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  const platform: FakeAudioPlatform = {
    audioService: new FakeBackgroundAudioService(),
    packagedAssets: assets,
    temporaryFiles: new FakeTemporaryFiles(),
    pictureReader: new FakePictureReader(),
    players,
    preloads,
    preloadsPlayAhead: false,
    aheadCalls: [],
    configurePlayer: () => {},
    get lastPlayer() {
      return players[players.length - 1];
    },
    createAudioPlayer() {
      const player = new FakeAudioPlayer<MediaItem>();
      platform.configurePlayer(player);
      players.push(player);
      return player;
    },
    preloadTrack(uri: string): TrackPreload {
      const preload: FakeTrackPreload = { uri, released: false };
      preloads.push(preload);
      return {
        release: () => {
          preload.released = true;
        },
        playAhead: (speed) => {
          if (!platform.preloadsPlayAhead || preload.released) return undefined;
          platform.aheadCalls.push({ call: "play", uri, speed });
          return Promise.resolve();
        },
        stopAhead: () => {
          platform.aheadCalls.push({ call: "stop", uri });
        },
      };
    },
  };
  return platform;
}
