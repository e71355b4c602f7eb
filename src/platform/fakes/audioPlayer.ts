/**
 * An audio player for unit tests: loads succeed or fail as scripted per item, nothing plays on
 * its own, and tests move it along (positions, ends of items, errors). Every call is recorded
 * in `calls` ("load 2", "play", "seek 0 @1", ...).
 */
import { BehaviorSubject, Subject } from "rxjs";
import {
  type AudioPlayer,
  AudioPlayerFailure,
  type AudioSource,
  type LoadOptions,
  LoopMode,
  nextSourceIndex,
  type PlaybackEvent,
  ProcessingState,
  playOrder,
  previousSourceIndex,
  type SequenceState,
  shuffleWithout,
} from "../audioPlayer";

export class FakeAudioPlayer<T = unknown> implements AudioPlayer<T> {
  /** Every call, in order. */
  readonly calls: string[] = [];
  /** Items whose loads fail; `failAllLoads` makes every load fail. */
  readonly failingItems = new Set<number>();
  failAllLoads = false;
  /** Duration each item reports once loaded; `defaultDuration` for the others. */
  readonly durations = new Map<number, number | undefined>();
  defaultDuration: number | undefined = 30_000;
  /** The order `shuffle` makes next; a reversed order when not set. */
  nextShuffleOrder: number[] | undefined;
  disposed = false;

  #playing = false;
  #processing: ProcessingState = ProcessingState.idle;
  #position = 0;
  #duration: number | undefined;
  #speed = 1;
  #loop: LoopMode = LoopMode.off;
  #shuffle = false;
  #shuffleIndices: number[] = [];
  #index: number | undefined;
  #sources: AudioSource<T>[] = [];
  #loaded = false;

  readonly playbackEventStream = new BehaviorSubject<PlaybackEvent>(this.#event());
  readonly errorStream = new Subject<AudioPlayerFailure>();
  readonly currentIndexStream = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceStateStream = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  readonly durationStream = new BehaviorSubject<number | undefined>(undefined);
  readonly positionStream = new BehaviorSubject<number>(0);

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
    return this.#duration ?? 0;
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
  /** The initial indexes of the loads asked for, in order. */
  get loads(): number[] {
    return this.calls.filter((c) => c.startsWith("load ")).map((c) => Number(c.slice(5)));
  }

  async setAudioSources(
    sources: readonly AudioSource<T>[],
    options: LoadOptions = {},
  ): Promise<number | undefined> {
    const index = options.initialIndex ?? 0;
    this.calls.push(`load ${index}`);
    if (this.disposed) return undefined;
    this.#sources = [...sources];
    this.#shuffleIndices = this.#sources.map((_, i) => i);
    this.#moveTo(sources.length === 0 ? undefined : index);
    this.#emitSequence();
    this.#setProcessing(ProcessingState.loading);
    await Promise.resolve();
    if (this.failAllLoads || this.failingItems.has(index) || index >= sources.length) {
      this.#loaded = false;
      this.#setProcessing(ProcessingState.idle);
      const failure = new AudioPlayerFailure(4, `load of item ${index} failed`);
      this.errorStream.next(failure);
      throw failure;
    }
    this.#loaded = true;
    this.#position = options.initialPosition ?? 0;
    this.#setDuration(this.#durationOf(index));
    this.#setProcessing(ProcessingState.ready);
    return this.#duration;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    if (this.disposed) return;
    this.#playing = true;
    if (!this.#loaded && this.#index !== undefined && this.#processing === ProcessingState.idle) {
      this.#loaded = true;
      this.#setDuration(this.#durationOf(this.#index));
      this.#processing = ProcessingState.ready;
    }
    this.#emitEvent();
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    if (this.disposed) return;
    this.#playing = false;
    this.#emitEvent();
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    if (this.disposed) return;
    this.#playing = false;
    this.#loaded = false;
    this.#processing = ProcessingState.idle;
    this.#emitEvent();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    if (this.disposed) return;
    if (index !== undefined && index !== this.#index) {
      if (index < 0 || index >= this.#sources.length) return;
      this.#moveTo(index);
      this.#loadCurrent();
    }
    this.#position = position;
    this.positionStream.next(position);
    this.#emitEvent();
  }

  async seekToNext(): Promise<void> {
    this.calls.push("next");
    const next = nextSourceIndex(this.#order(), this.#index, this.#loop);
    if (next !== undefined && !this.disposed) this.#skipTo(next);
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push("previous");
    const previous = previousSourceIndex(this.#order(), this.#index, this.#loop);
    if (previous !== undefined && !this.disposed) this.#skipTo(previous);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop ${mode}`);
    if (this.disposed) return;
    this.#loop = mode;
    this.#emitSequence();
    this.#emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`shuffle ${enabled}`);
    if (this.disposed) return;
    this.#shuffle = enabled;
    this.#emitSequence();
    this.#emitEvent();
  }

  async shuffle(): Promise<void> {
    this.calls.push("new shuffle order");
    if (this.disposed) return;
    this.#shuffleIndices = this.nextShuffleOrder ?? this.#sources.map((_, i) => i).reverse();
    this.#emitSequence();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    if (this.disposed) return;
    this.#speed = speed;
    this.#emitEvent();
  }

  async addAudioSource(source: AudioSource<T>): Promise<void> {
    this.calls.push("add");
    if (this.disposed) return;
    this.#sources.push(source);
    this.#shuffleIndices.push(this.#sources.length - 1);
    this.#emitSequence();
  }

  async removeAudioSourceAt(index: number): Promise<void> {
    this.calls.push(`remove ${index}`);
    if (this.disposed || index < 0 || index >= this.#sources.length) return;
    this.#sources.splice(index, 1);
    this.#shuffleIndices = shuffleWithout(this.#shuffleIndices, index);
    if (this.#index !== undefined && this.#index > index) this.#index -= 1;
    if (this.#index !== undefined && this.#index >= this.#sources.length) {
      this.#index = this.#sources.length === 0 ? undefined : this.#sources.length - 1;
    }
    this.currentIndexStream.next(this.#index);
    this.#emitSequence();
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
    this.#playing = false;
    this.#processing = ProcessingState.idle;
  }

  // --- test controls ------------------------------------------------------------------------

  /** The player reached `position` in the current item. */
  emitPosition(position: number): void {
    this.#position = position;
    this.positionStream.next(position);
  }

  /** A playback failure, as a media error would report it. */
  emitError(failure = new AudioPlayerFailure(4, "media failed")): void {
    this.errorStream.next(failure);
  }

  emitProcessingState(state: ProcessingState): void {
    this.#setProcessing(state);
  }

  /** The current item played to its end: the player moves on as its loop mode says. */
  finishItem(): void {
    if (this.#duration !== undefined) this.emitPosition(this.#duration);
    if (this.#loop === LoopMode.one) {
      this.emitPosition(0);
      return;
    }
    const next = nextSourceIndex(this.#order(), this.#index, this.#loop);
    if (next === undefined) {
      this.#setProcessing(ProcessingState.completed);
      return;
    }
    this.#skipTo(next);
  }

  // --- inside -------------------------------------------------------------------------------

  #order(): readonly number[] {
    return playOrder(this.#sources.length, this.#shuffle, this.#shuffleIndices);
  }

  #durationOf(index: number): number | undefined {
    return this.durations.has(index) ? this.durations.get(index) : this.defaultDuration;
  }

  #skipTo(index: number): void {
    this.#moveTo(index);
    this.#loadCurrent();
  }

  /** Position 0 and no duration first, then the new index. */
  #moveTo(index: number | undefined): void {
    this.#position = 0;
    this.positionStream.next(0);
    this.#setDuration(undefined);
    this.#index = index;
    this.currentIndexStream.next(index);
  }

  #loadCurrent(): void {
    if (this.#index === undefined) return;
    if (this.failAllLoads || this.failingItems.has(this.#index)) {
      this.#loaded = false;
      this.#setProcessing(ProcessingState.idle);
      this.errorStream.next(new AudioPlayerFailure(4, `load of item ${this.#index} failed`));
      return;
    }
    this.#loaded = true;
    this.#setDuration(this.#durationOf(this.#index));
    this.#setProcessing(ProcessingState.ready);
  }

  #setDuration(duration: number | undefined): void {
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
      bufferedPosition: this.#duration ?? 0,
      duration: this.#duration,
      currentIndex: this.#index,
      updateTime: Date.now(),
    });
  }

  #emitEvent(): void {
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
