/** The player's loop modes and the service's repeat modes, in one place both ways. */
import { LoopMode } from "../platform/audioPlayer";
import { AudioServiceRepeatMode } from "../platform/backgroundAudioService";

const REPEAT_MODES: Readonly<Record<LoopMode, AudioServiceRepeatMode>> = Object.freeze({
  [LoopMode.off]: AudioServiceRepeatMode.none,
  [LoopMode.one]: AudioServiceRepeatMode.one,
  [LoopMode.all]: AudioServiceRepeatMode.all,
});

/** The repeat mode the service shows for a loop mode. */
export function repeatModeOf(mode: LoopMode): AudioServiceRepeatMode {
  return REPEAT_MODES[mode];
}

/** The loop mode of a repeat mode: none → off, one → one, all and group → all. */
export function loopModeOf(mode: AudioServiceRepeatMode): LoopMode {
  if (mode === AudioServiceRepeatMode.none) return LoopMode.off;
  if (mode === AudioServiceRepeatMode.one) return LoopMode.one;
  return LoopMode.all;
}
