/** Detecting that the last track of the playlist has played to its end. */
import { LoopMode } from "../platform/audioPlayer";
import type { AudioPlayerState } from "./audioPlayerState";

/** How close to the end of the last item the end of the playlist counts as reached. */
export const END_MARGIN_MS = 200;

/**
 * Whether `position` (in the state's current item) is the end of the playlist: loop off, the
 * last item of the queue, a known non-zero duration, and no more than 200 ms before its end.
 * Times are compared in whole milliseconds.
 */
export function playlistEndReached(position: number, state: AudioPlayerState): boolean {
  const at = Math.trunc(position);
  const duration = Math.trunc(state.duration);
  return (
    state.loopMode === LoopMode.off &&
    at >= duration - END_MARGIN_MS &&
    duration !== 0 &&
    at !== 0 &&
    state.queueIndex === state.queue.length - 1
  );
}

/** Reports one end of the playlist, then none until playback plays again. */
export class PlaylistEndWatch {
  #finished = false;

  /** True from the detected end of the playlist until playback plays again. */
  get finished(): boolean {
    return this.#finished;
  }

  /** Whether `position` ends the playlist now; true once per end. */
  reached(position: number, state: AudioPlayerState): boolean {
    if (this.#finished || !playlistEndReached(position, state)) return false;
    this.#finished = true;
    return true;
  }

  onPlaying(playing: boolean): void {
    if (playing) this.#finished = false;
  }
}
