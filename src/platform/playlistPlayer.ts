/**
 * The playlist rules every audio player of the app shares: the sources, the current item, the
 * play order with loop modes and shuffle, speed, the play intent, loads that a later load
 * supersedes, and the streams that report all of it. What plays one item is a `MediaBinding`:
 * the browser's audio element, or a test's scripted media. Times are milliseconds.
 */
import { BehaviorSubject, Subject } from "rxjs";
import {
  type AudioPlayer,
  AudioPlayerFailure,
  type AudioSource,
  FailureCode,
  type LoadOptions,
  LoopMode,
  type PlaybackEvent,
  ProcessingState,
  type SequenceState,
} from "./audioPlayer";

// ---------------------------------------------------------------------------------------------
// Play order

/** The source indexes in play order. */
export function playOrder(
  count: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
): readonly number[] {
  if (shuffleEnabled && shuffleIndices.length === count) return shuffleIndices;
  return Array.from({ length: count }, (_, i) => i);
}

/** The source after `current` in play order, wrapping with loop all; undefined at the end. */
export function nextSourceIndex(
  order: readonly number[],
  current: number | undefined,
  loopMode: LoopMode,
): number | undefined {
  if (current === undefined || order.length === 0) return undefined;
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  if (at + 1 < order.length) return order[at + 1];
  return loopMode === LoopMode.all ? order[0] : undefined;
}

/** The source before `current` in play order, wrapping with loop all; undefined at the start. */
export function previousSourceIndex(
  order: readonly number[],
  current: number | undefined,
  loopMode: LoopMode,
): number | undefined {
  if (current === undefined || order.length === 0) return undefined;
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  if (at > 0) return order[at - 1];
  return loopMode === LoopMode.all ? order[order.length - 1] : undefined;
}

/** A shuffle order after the source at `removed` left the playlist. */
export function shuffleWithout(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

/** A random permutation of 0..count-1 that starts with `first` when it is given. */
export function shuffledIndices(
  count: number,
  first?: number,
  random: () => number = Math.random,
): number[] {
  const out = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as number, out[i] as number];
  }
  if (first !== undefined && first >= 0 && first < count) {
    const at = out.indexOf(first);
    out.splice(at, 1);
    out.unshift(first);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The media one item plays on

/** What the media tells the player. Only the media of the item loaded last reports. */
export interface MediaEvents {
  /** Loading has begun (again). */
  loadStarted(): void;
  /** The item's metadata has loaded; its duration, undefined when unknown. */
  loaded(duration: number | undefined): void;
  durationChanged(duration: number | undefined): void;
  /** Playback waits for data. */
  waiting(): void;
  /** Enough data to play. */
  ready(): void;
  /** The position moved; the player reads `position`. */
  timeUpdate(): void;
  /** The item played to its end. */
  ended(): void;
  /** Loading or playing failed. */
  failed(failure: AudioPlayerFailure): void;
  /** Starting playback was refused; `error` is what the media gave. */
  playRefused(error: unknown): void;
}

/**
 * The media a `PlaylistPlayer` plays one item at a time on. It holds at most one item; every
 * outcome of a load or a start comes back through the events it was attached to, never as a
 * thrown error.
 */
export interface MediaBinding {
  /** Called once by the player, before anything else. */
  attach(events: MediaEvents): void;
  /** The address the media loads for a source's uri, or null for one it may not load. */
  resolve(uri: string): string | null;
  /** Drops what it holds and starts loading `url` (the source at `index`) at `speed`. */
  load(url: string, index: number, speed: number): void;
  /** Plays the loaded item from where it stands. */
  start(): void;
  pause(): void;
  seekTo(position: number): void;
  setRate(speed: number): void;
  /** Drops the loaded item; nothing reports for it afterwards. */
  release(): void;
  /** Where the loaded item stands. */
  readonly position: number;
  /** How far the loaded item is buffered from where it stands; 0 when unknown. */
  readonly bufferedPosition: number;
  /** Stops reporting for good. */
  dispose(): void;
}

export interface PlaylistPlayerOptions {
  readonly media: MediaBinding;
  /** How long a load may take before it fails; without it a load waits for the media. */
  readonly loadTimeoutMs?: number;
  /** How often the position is read while playing; without it only the media reports it. */
  readonly positionIntervalMs?: number;
}

interface PendingLoad {
  readonly token: number;
  readonly resolve: (duration: number | undefined) => void;
  readonly reject: (failure: AudioPlayerFailure) => void;
  readonly timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * An `AudioPlayer` over one `MediaBinding`: the media plays one item; moving on at the end of
 * an item, loop modes and shuffle are the player's. A load that another load, `stop` or the
 * disposal replaces rejects with `FailureCode.interrupted`, which is not a failure of the item.
 */
export class PlaylistPlayer<T = unknown> implements AudioPlayer<T> {
  readonly #media: MediaBinding;
  readonly #loadTimeoutMs: number | undefined;
  readonly #positionIntervalMs: number | undefined;

  #sources: AudioSource<T>[] = [];
  #index: number | undefined;
  #shuffleIndices: number[] = [];
  #shuffle = false;
  #loop: LoopMode = LoopMode.off;
  #speed = 1;
  #playing = false;
  #processing: ProcessingState = ProcessingState.idle;
  #position = 0;
  #duration: number | undefined;
  /** The media holds the current item. */
  #hasSource = false;
  /** The current item's metadata has loaded. */
  #loaded = false;
  #token = 0;
  #pending: PendingLoad | undefined;
  #seekOnLoad: number | undefined;
  #ticker: ReturnType<typeof setInterval> | undefined;
  #disposed = false;

  readonly playbackEventStream: BehaviorSubject<PlaybackEvent>;
  readonly errorStream = new Subject<AudioPlayerFailure>();
  readonly currentIndexStream = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceStateStream = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  readonly durationStream = new BehaviorSubject<number | undefined>(undefined);
  readonly positionStream = new BehaviorSubject<number>(0);

  constructor(options: PlaylistPlayerOptions) {
    this.#media = options.media;
    this.#loadTimeoutMs = options.loadTimeoutMs;
    this.#positionIntervalMs = options.positionIntervalMs;
    this.playbackEventStream = new BehaviorSubject<PlaybackEvent>(this.#event());
    this.#media.attach(this.#mediaEvents());
  }

  get playing(): boolean {
    return this.#playing;
  }
  get processingState(): ProcessingState {
    return this.#processing;
  }
  get position(): number {
    return this.#position;
  }
  get bufferedPosition(): number {
    return this.#loaded ? this.#media.bufferedPosition : 0;
  }
  get duration(): number | undefined {
    return this.#duration;
  }
  get speed(): number {
    return this.#speed;
  }
  get loopMode(): LoopMode {
    return this.#loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.#shuffle;
  }
  get shuffleIndices(): readonly number[] {
    return this.#shuffleIndices;
  }
  get currentIndex(): number | undefined {
    return this.#index;
  }
  get sources(): readonly AudioSource<T>[] {
    return this.#sources;
  }
  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The order `shuffle` makes (and loading starts with): random, led by `first`. */
  protected makeShuffleOrder(count: number, first: number | undefined): number[] {
    return shuffledIndices(count, first);
  }

  // --- operations ---------------------------------------------------------------------------

  async setAudioSources(
    sources: readonly AudioSource<T>[],
    options: LoadOptions = {},
  ): Promise<number | undefined> {
    if (this.#disposed) return undefined;
    this.#sources = [...sources];
    this.#shuffleIndices = this.makeShuffleOrder(this.#sources.length, options.initialIndex);
    const index = options.initialIndex ?? 0;
    if (index < 0 || index >= this.#sources.length) {
      this.#release();
      this.#moveTo(this.#sources.length === 0 ? undefined : 0);
      this.#emitSequence();
      throw new AudioPlayerFailure(FailureCode.refused, `No item at index ${index}`);
    }
    return this.#loadItem(index, options.initialPosition ?? 0);
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    this.#playing = true;
    this.#startTicker();
    if (this.#index === undefined) {
      this.#emitEvent();
      return;
    }
    if (!this.#hasSource) {
      this.#emitEvent();
      this.#loadItem(this.#index, this.#position).catch(() => {});
      return;
    }
    if (this.#processing === ProcessingState.completed) {
      this.#emitEvent();
      this.#media.seekTo(0);
      this.#setPosition(0);
      this.#setProcessing(ProcessingState.ready);
      if (this.#loaded) this.#media.start();
      return;
    }
    // The media starts before the listeners hear of it, so that their work does not hold the
    // sound up.
    if (this.#loaded) this.#media.start();
    this.#emitEvent();
  }

  async pause(): Promise<void> {
    if (this.#disposed) return;
    this.#playing = false;
    this.#stopTicker();
    this.#media.pause();
    this.#readPosition();
    this.#emitEvent();
  }

  async stop(): Promise<void> {
    if (this.#disposed) return;
    this.#playing = false;
    this.#stopTicker();
    this.#release();
    this.#setProcessing(ProcessingState.idle);
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.#disposed) return;
    const target = Math.max(0, position);
    if (index !== undefined && index !== this.#index) {
      if (index < 0 || index >= this.#sources.length) return;
      this.#loadItem(index, target).catch(() => {});
      return;
    }
    if (this.#index === undefined) return;
    if (!this.#loaded) {
      this.#seekOnLoad = target;
      this.#setPosition(target);
      return;
    }
    this.#media.seekTo(target);
    this.#setPosition(target);
    if (this.#processing === ProcessingState.completed) {
      this.#setProcessing(ProcessingState.ready);
      if (this.#playing) this.#media.start();
    } else {
      this.#emitEvent();
    }
  }

  async seekToNext(): Promise<void> {
    const next = nextSourceIndex(this.#order(), this.#index, this.#loop);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = previousSourceIndex(this.#order(), this.#index, this.#loop);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.#disposed) return;
    this.#loop = mode;
    this.#emitSequence();
    this.#emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.#disposed) return;
    this.#shuffle = enabled;
    this.#emitSequence();
    this.#emitEvent();
  }

  async shuffle(): Promise<void> {
    if (this.#disposed) return;
    this.#shuffleIndices = this.makeShuffleOrder(this.#sources.length, this.#index);
    this.#emitSequence();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.#disposed || !(speed > 0)) return;
    this.#speed = speed;
    this.#media.setRate(speed);
    this.#emitEvent();
  }

  async addAudioSource(source: AudioSource<T>): Promise<void> {
    if (this.#disposed) return;
    this.#sources.push(source);
    this.#shuffleIndices.push(this.#sources.length - 1);
    this.#emitSequence();
  }

  async removeAudioSourceAt(index: number): Promise<void> {
    if (this.#disposed || index < 0 || index >= this.#sources.length) return;
    this.#sources.splice(index, 1);
    this.#shuffleIndices = shuffleWithout(this.#shuffleIndices, index);
    const current = this.#index;
    if (current === undefined || index > current) {
      this.#emitSequence();
    } else if (index < current) {
      this.#index = current - 1;
      this.currentIndexStream.next(this.#index);
      this.#emitSequence();
    } else if (this.#sources.length === 0) {
      this.#release();
      this.#moveTo(undefined);
      this.#emitSequence();
      this.#setProcessing(ProcessingState.idle);
    } else {
      // The current item went: go on with the one that took its place.
      this.#emitSequence();
      this.#loadItem(Math.min(index, this.#sources.length - 1), 0).catch(() => {});
    }
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#playing = false;
    this.#stopTicker();
    this.#release();
    this.#setProcessing(ProcessingState.idle);
    this.#disposed = true;
    this.#media.dispose();
  }

  // --- loading ------------------------------------------------------------------------------

  #loadItem(index: number, position: number): Promise<number | undefined> {
    this.#interruptPending();
    const token = ++this.#token;
    this.#moveTo(index);
    this.#emitSequence();
    this.#loaded = false;
    this.#seekOnLoad = position > 0 ? position : undefined;
    if (position > 0) this.#setPosition(position);
    const source = this.#sources[index];
    const url = source === undefined ? null : this.#media.resolve(source.uri);
    if (url === null) {
      this.#release();
      this.#setProcessing(ProcessingState.idle);
      const failure = new AudioPlayerFailure(
        FailureCode.refused,
        `Not an address the player may load: ${source?.uri}`,
      );
      this.errorStream.next(failure);
      return Promise.reject(failure);
    }
    this.#setProcessing(ProcessingState.loading);
    this.#hasSource = true;
    const loading = new Promise<number | undefined>((resolve, reject) => {
      const timer =
        this.#loadTimeoutMs === undefined
          ? undefined
          : setTimeout(() => this.#onTimeout(token), this.#loadTimeoutMs);
      this.#pending = { token, resolve, reject, timer };
    });
    this.#media.load(url, index, this.#speed);
    return loading;
  }

  #onTimeout(token: number): void {
    const pending = this.#pending;
    if (pending?.token !== token) return;
    this.#pending = undefined;
    this.#release();
    this.#setProcessing(ProcessingState.idle);
    const failure = new AudioPlayerFailure(FailureCode.timedOut, "Loading timed out");
    this.errorStream.next(failure);
    pending.reject(failure);
  }

  #interruptPending(): void {
    const pending = this.#pending;
    if (!pending) return;
    this.#pending = undefined;
    clearTimeout(pending.timer);
    pending.reject(new AudioPlayerFailure(FailureCode.interrupted, "Loading interrupted"));
  }

  /** Drops the media's item; a pending load is interrupted. */
  #release(): void {
    this.#interruptPending();
    this.#token += 1;
    this.#loaded = false;
    this.#seekOnLoad = undefined;
    if (this.#hasSource) {
      this.#hasSource = false;
      this.#media.release();
    }
  }

  /** Position 0 and no duration first, then the new index. */
  #moveTo(index: number | undefined): void {
    this.#setPosition(0);
    this.#setDuration(undefined);
    this.#index = index;
    this.currentIndexStream.next(index);
  }

  // --- media events -------------------------------------------------------------------------

  #mediaEvents(): MediaEvents {
    const live = () => !this.#disposed && this.#hasSource;
    return {
      loadStarted: () => {
        if (live() && !this.#loaded) this.#setProcessing(ProcessingState.loading);
      },
      loaded: (duration) => {
        if (live()) this.#onLoaded(duration);
      },
      durationChanged: (duration) => {
        if (live() && this.#loaded) this.#setDuration(duration);
      },
      waiting: () => {
        if (live() && this.#playing && this.#processing !== ProcessingState.completed) {
          this.#setProcessing(ProcessingState.buffering);
        }
      },
      ready: () => {
        if (live() && this.#loaded && this.#processing !== ProcessingState.completed) {
          this.#setProcessing(ProcessingState.ready);
        }
      },
      timeUpdate: () => {
        if (live()) this.#readPosition();
      },
      ended: () => {
        if (live()) this.#onEnded();
      },
      failed: (failure) => {
        if (live()) this.#onFailed(failure);
      },
      playRefused: (error) => this.#onPlayRefused(error),
    };
  }

  #onLoaded(duration: number | undefined): void {
    this.#loaded = true;
    this.#setDuration(duration);
    if (this.#seekOnLoad !== undefined) {
      this.#media.seekTo(this.#seekOnLoad);
      this.#setPosition(this.#seekOnLoad);
      this.#seekOnLoad = undefined;
    }
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending) {
      clearTimeout(pending.timer);
      pending.resolve(this.#duration);
    }
    if (this.#playing) {
      this.#media.start();
      this.#startTicker();
    }
  }

  #onEnded(): void {
    if (this.#duration !== undefined) this.#setPosition(this.#duration);
    if (this.#loop === LoopMode.one) {
      this.#media.seekTo(0);
      this.#setPosition(0);
      if (this.#playing) this.#media.start();
      return;
    }
    const next = nextSourceIndex(this.#order(), this.#index, this.#loop);
    if (next === undefined) {
      this.#stopTicker();
      this.#setProcessing(ProcessingState.completed);
      return;
    }
    this.#loadItem(next, 0).catch(() => {});
  }

  #onFailed(failure: AudioPlayerFailure): void {
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending) clearTimeout(pending.timer);
    this.#loaded = false;
    this.#hasSource = false;
    this.#stopTicker();
    this.#setProcessing(ProcessingState.idle);
    this.errorStream.next(failure);
    pending?.reject(failure);
  }

  /** A refused start ends the play intent; the abort of a superseded start is no failure. */
  #onPlayRefused(error: unknown): void {
    const name = error instanceof Error || error instanceof DOMException ? error.name : "";
    if (name === "AbortError" || !this.#playing || this.#disposed) return;
    this.#playing = false;
    this.#stopTicker();
    this.#emitEvent();
    this.errorStream.next(new AudioPlayerFailure(FailureCode.playRefused, String(error)));
  }

  // --- values and streams -------------------------------------------------------------------

  #order(): readonly number[] {
    return playOrder(this.#sources.length, this.#shuffle, this.#shuffleIndices);
  }

  #readPosition(): void {
    if (this.#loaded && this.#seekOnLoad === undefined) this.#setPosition(this.#media.position);
  }

  #startTicker(): void {
    const interval = this.#positionIntervalMs;
    if (interval === undefined || this.#ticker !== undefined || !this.#playing) return;
    this.#ticker = setInterval(() => this.#readPosition(), interval);
  }

  #stopTicker(): void {
    clearInterval(this.#ticker);
    this.#ticker = undefined;
  }

  #setPosition(position: number): void {
    this.#position = position;
    this.positionStream.next(position);
  }

  #setDuration(duration: number | undefined): void {
    if (duration === this.#duration && duration === this.durationStream.value) return;
    this.#duration = duration;
    this.durationStream.next(duration);
  }

  #setProcessing(state: ProcessingState): void {
    this.#processing = state;
    this.#emitEvent();
  }

  #event(): PlaybackEvent {
    return Object.freeze({
      processingState: this.#processing,
      updatePosition: this.#position,
      bufferedPosition: this.bufferedPosition,
      duration: this.#duration,
      currentIndex: this.#index,
      updateTime: Date.now(),
    });
  }

  #emitEvent(): void {
    if (this.#disposed) return;
    this.playbackEventStream.next(this.#event());
  }

  #emitSequence(): void {
    const order = this.#order();
    this.sequenceStateStream.next(
      Object.freeze({
        sequence: [...this.#sources],
        effectiveSequence: order.map((i) => this.#sources[i] as AudioSource<T>),
        shuffleIndices: [...this.#shuffleIndices],
        shuffleModeEnabled: this.#shuffle,
        loopMode: this.#loop,
        currentIndex: this.#index,
      }),
    );
  }
}
