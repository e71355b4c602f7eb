import { scopeToken } from "../core/scope";
import type { AudioPlatform } from "../platform/audioPlatform";
import type { AudioPlayerStore } from "./audioPlayerStore";
import type { PlaybackHandlerHolder } from "./playbackHandlerHolder";

/** The audio page's own player store, provided by the page to its views. */
export const AudioPlayerStoreToken = scopeToken<AudioPlayerStore>("AudioPlayerStore");

/** The platform services audio pages play on, provided by the root. */
export const AudioPlatformToken = scopeToken<AudioPlatform>("AudioPlatform");

/** The one holder of the running playback handler, provided by the root. */
export const PlaybackHandlerHolderToken =
  scopeToken<PlaybackHandlerHolder>("PlaybackHandlerHolder");
