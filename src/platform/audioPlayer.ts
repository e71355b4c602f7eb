/**
 * The audio player: one playlist of address sources played one after the other, with loop
 * modes, shuffle, speed and streams of what it does. Times are milliseconds (fractions allowed).
 */
import type { Observable } from "rxjs";

export const LoopMode = Object.freeze({ off: "off", one: "one", all: "all" } as const);
export type LoopMode = (typeof LoopMode)[keyof typeof LoopMode];

export const ProcessingState = Object.freeze({
  idle: "idle",
  loading: "loading",
  buffering: "buffering",
  ready: "ready",
  completed: "completed",
} as const);
export type ProcessingState = (typeof ProcessingState)[keyof typeof ProcessingState];

/**
 * One playable item: an address ("asset:///" + packaged path, or an http(s) address) and the
 * tag its owner gave it. The player never reads or changes the tag; the owner may replace it,
 * and later sequence states carry the new tag.
 */
export interface AudioSource<T = unknown> {
  readonly uri: string;
  tag: T;
}

export function audioSource<T>(uri: string, tag: T): AudioSource<T> {
  return { uri, tag };
}

/** A failure of the player: a code (the media error code where there is one) and a message. */
export class AudioPlayerFailure extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = "AudioPlayerFailure";
    this.code = code;
  }
}

/** Codes of failures that do not come from the media element. */
export const FailureCode = Object.freeze({
  /** The address is not one the player may load. */
  refused: -1,
  /** The load took longer than the player waits. */
  timedOut: -2,
  /** Another load, a stop or the disposal replaced this load. */
  interrupted: -3,
  /** Starting playback was refused (for example by an autoplay policy). */
  playRefused: -4,
  /** A media error without a code. */
  unknown: 0,
});

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position when the event was made. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  /** The current item's duration; undefined while unknown. */
  readonly duration: number | undefined;
  /** Index into the sources (playlist order); undefined without sources. */
  readonly currentIndex: number | undefined;
  /** Wall-clock milliseconds of the event. */
  readonly updateTime: number;
}

export interface SequenceState<T = unknown> {
  /** The sources in playlist order. */
  readonly sequence: readonly AudioSource<T>[];
  /** The sources in play order: in shuffle order while shuffle is on. */
  readonly effectiveSequence: readonly AudioSource<T>[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  readonly currentIndex: number | undefined;
}

export interface LoadOptions {
  /** Index of the source to start at; 0 when not given. */
  readonly initialIndex?: number;
  /** Position within that source; 0 when not given. */
  readonly initialPosition?: number;
}

/**
 * Contract:
 * - Every operation returns a promise that never rejects unless its description says so.
 *   After `dispose` every operation resolves at once and changes nothing.
 * - The value streams (`playbackEventStream`, `currentIndexStream`, `sequenceStateStream`,
 *   `durationStream`, `positionStream`) replay their latest value to a new listener; they never
 *   carry an rx error. `errorStream` carries playback failures as values, replays nothing.
 * - A change of loop mode, shuffle or speed emits a playback event before the call returns.
 * - Moving to another item (skip, seek to another index, automatic move at the end of an item)
 *   emits position 0 and duration undefined before the new current index, so the old item's
 *   position and duration never appear against the new index.
 * - `playing` is the play intent: true from `play` until `pause` or `stop`, still true at
 *   `completed`. A `play` before a load has finished starts playback once it has.
 */
export interface AudioPlayer<T = unknown> {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  /** The current item's duration; undefined while unknown (never NaN or infinite). */
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** A permutation of the source indexes: entry k is the source played k-th under shuffle. */
  readonly shuffleIndices: readonly number[];
  /** Index into the sources; undefined without sources. */
  readonly currentIndex: number | undefined;
  readonly sources: readonly AudioSource<T>[];

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly errorStream: Observable<AudioPlayerFailure>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  readonly durationStream: Observable<number | undefined>;
  readonly positionStream: Observable<number>;

  /**
   * Replaces the playlist and loads the source at `initialIndex`. Resolves with its duration
   * (undefined when unknown) once its metadata has loaded. Rejects with an `AudioPlayerFailure`
   * when the address is refused, the media fails, the load times out, or a later load, `stop`
   * or `dispose` interrupts it; the player then holds the sources but nothing loaded.
   */
  setAudioSources(
    sources: readonly AudioSource<T>[],
    options?: LoadOptions,
  ): Promise<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses, releases the loaded media and goes idle; the sources stay, `play` loads again. */
  stop(): Promise<void>;
  /** Seeks within the current item, or to `position` in the source at `index`. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Makes a new shuffle order. */
  shuffle(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  addAudioSource(source: AudioSource<T>): Promise<void>;
  /** Removes the source at `index`; an index outside the playlist changes nothing. */
  removeAudioSourceAt(index: number): Promise<void>;
  /** Releases the player; it cannot be used afterwards. */
  dispose(): Promise<void>;
}
