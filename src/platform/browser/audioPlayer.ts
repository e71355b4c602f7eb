/**
 * The audio player over one reused HTMLAudioElement, driven by our own playlist logic: the
 * element plays one item at a time; loop modes, shuffle and moving on at the end of an item
 * are ours.
 */
import { BehaviorSubject, Subject } from "rxjs";
import {
  type AudioPlayer,
  AudioPlayerFailure,
  type AudioSource,
  FailureCode,
  type LoadOptions,
  LoopMode,
  nextSourceIndex,
  type PlaybackEvent,
  ProcessingState,
  playOrder,
  previousSourceIndex,
  type SequenceState,
  shuffledIndices,
  shuffleWithout,
} from "../audioPlayer";
import { ASSET_SCHEME, type PackagedAssets } from "../packagedAssets";

export interface HtmlAudioPlayerOptions {
  /** Resolves "asset:///" addresses to the packaged files. */
  readonly assets: Pick<PackagedAssets, "resolveUrl">;
  /** The element to play through; a new detached audio element when not given. */
  readonly createElement?: () => HTMLAudioElement;
  /** How long a load may take before it fails. */
  readonly loadTimeoutMs?: number;
  /** The position interval while playing. */
  readonly positionIntervalMs?: number;
}

interface PendingLoad {
  readonly token: number;
  readonly resolve: (duration: number | undefined) => void;
  readonly reject: (failure: AudioPlayerFailure) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

const MEDIA_EVENTS = [
  "loadstart",
  "loadedmetadata",
  "durationchange",
  "waiting",
  "canplay",
  "playing",
  "timeupdate",
  "ended",
  "error",
] as const;

function finiteDuration(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : undefined;
}

export class HtmlAudioPlayer<T = unknown> implements AudioPlayer<T> {
  readonly #assets: Pick<PackagedAssets, "resolveUrl">;
  readonly #element: HTMLAudioElement;
  readonly #loadTimeoutMs: number;
  readonly #positionIntervalMs: number;
  readonly #listener = (event: Event) => this.#onMediaEvent(event.type);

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
  /** The element has a source that belongs to the current item. */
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

  constructor(options: HtmlAudioPlayerOptions) {
    this.#assets = options.assets;
    this.#element = options.createElement?.() ?? document.createElement("audio");
    this.#element.preload = "auto";
    this.#loadTimeoutMs = options.loadTimeoutMs ?? 20_000;
    this.#positionIntervalMs = options.positionIntervalMs ?? 200;
    this.playbackEventStream = new BehaviorSubject<PlaybackEvent>(this.#event());
    for (const type of MEDIA_EVENTS) this.#element.addEventListener(type, this.#listener);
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
    if (!this.#loaded) return 0;
    const ranges = this.#element.buffered;
    const now = this.#element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return 0;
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

  // --- operations ---------------------------------------------------------------------------

  async setAudioSources(
    sources: readonly AudioSource<T>[],
    options: LoadOptions = {},
  ): Promise<number | undefined> {
    if (this.#disposed) return undefined;
    this.#sources = [...sources];
    this.#shuffleIndices = shuffledIndices(this.#sources.length, options.initialIndex);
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
    this.#emitEvent();
    this.#startTicker();
    if (this.#index === undefined) return;
    if (!this.#hasSource) {
      this.#loadItem(this.#index, this.#position).catch(() => {});
      return;
    }
    if (this.#processing === ProcessingState.completed) {
      this.#element.currentTime = 0;
      this.#setPosition(0);
      this.#setProcessing(ProcessingState.ready);
    }
    if (this.#loaded) this.#startElement();
  }

  async pause(): Promise<void> {
    if (this.#disposed) return;
    this.#playing = false;
    this.#stopTicker();
    this.#element.pause();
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
    this.#element.currentTime = target / 1000;
    this.#setPosition(target);
    if (this.#processing === ProcessingState.completed) {
      this.#setProcessing(ProcessingState.ready);
      if (this.#playing) this.#startElement();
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
    this.#shuffleIndices = shuffledIndices(this.#sources.length, this.#index);
    this.#emitSequence();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.#disposed || !(speed > 0)) return;
    this.#speed = speed;
    this.#element.defaultPlaybackRate = speed;
    this.#element.playbackRate = speed;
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
    for (const type of MEDIA_EVENTS) this.#element.removeEventListener(type, this.#listener);
  }

  // --- loading ------------------------------------------------------------------------------

  /** The address the element loads for a source, or null for one it may not load. */
  #resolve(uri: string): string | null {
    if (uri.startsWith(ASSET_SCHEME)) return this.#assets.resolveUrl(uri);
    try {
      const url = new URL(uri);
      return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
    } catch {
      return null;
    }
  }

  #loadItem(index: number, position: number): Promise<number | undefined> {
    this.#interruptPending();
    const token = ++this.#token;
    this.#moveTo(index);
    this.#emitSequence();
    this.#loaded = false;
    this.#seekOnLoad = position > 0 ? position : undefined;
    if (position > 0) this.#setPosition(position);
    const source = this.#sources[index];
    const url = source === undefined ? null : this.#resolve(source.uri);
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
    const element = this.#element;
    element.src = url;
    element.preload = "auto";
    element.defaultPlaybackRate = this.#speed;
    element.playbackRate = this.#speed;
    this.#hasSource = true;
    element.load();
    return new Promise<number | undefined>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.#pending?.token !== token) return;
        this.#pending = undefined;
        this.#release();
        this.#setProcessing(ProcessingState.idle);
        const failure = new AudioPlayerFailure(FailureCode.timedOut, "Loading timed out");
        this.errorStream.next(failure);
        reject(failure);
      }, this.#loadTimeoutMs);
      this.#pending = { token, resolve, reject, timer };
    });
  }

  #interruptPending(): void {
    const pending = this.#pending;
    if (!pending) return;
    this.#pending = undefined;
    clearTimeout(pending.timer);
    pending.reject(new AudioPlayerFailure(FailureCode.interrupted, "Loading interrupted"));
  }

  /** Drops the element's source; a pending load is interrupted. */
  #release(): void {
    this.#interruptPending();
    this.#token += 1;
    this.#loaded = false;
    this.#seekOnLoad = undefined;
    if (this.#hasSource) {
      this.#hasSource = false;
      this.#element.pause();
      this.#element.removeAttribute("src");
      this.#element.load();
    }
  }

  /** Position 0 and no duration first, then the new index. */
  #moveTo(index: number | undefined): void {
    this.#setPosition(0);
    this.#setDuration(undefined);
    this.#index = index;
    this.currentIndexStream.next(index);
  }

  #startElement(): void {
    const started = this.#element.play();
    started?.catch((error: unknown) => {
      const name = error instanceof Error || error instanceof DOMException ? error.name : "";
      if (name === "AbortError" || !this.#playing || this.#disposed) return;
      this.#playing = false;
      this.#stopTicker();
      this.#emitEvent();
      this.errorStream.next(new AudioPlayerFailure(FailureCode.playRefused, String(error)));
    });
  }

  // --- media events -------------------------------------------------------------------------

  #onMediaEvent(type: string): void {
    if (this.#disposed || !this.#hasSource) return;
    const element = this.#element;
    switch (type) {
      case "loadstart":
        if (!this.#loaded) this.#setProcessing(ProcessingState.loading);
        break;
      case "loadedmetadata": {
        this.#loaded = true;
        this.#setDuration(finiteDuration(element.duration));
        if (this.#seekOnLoad !== undefined) {
          element.currentTime = this.#seekOnLoad / 1000;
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
          this.#startElement();
          this.#startTicker();
        }
        break;
      }
      case "durationchange":
        if (this.#loaded) this.#setDuration(finiteDuration(element.duration));
        break;
      case "waiting":
        if (this.#playing && this.#processing !== ProcessingState.completed) {
          this.#setProcessing(ProcessingState.buffering);
        }
        break;
      case "canplay":
      case "playing":
        if (this.#loaded && this.#processing !== ProcessingState.completed) {
          this.#setProcessing(ProcessingState.ready);
        }
        break;
      case "timeupdate":
        this.#readPosition();
        break;
      case "ended":
        this.#onEnded();
        break;
      case "error":
        this.#onError();
        break;
    }
  }

  #onEnded(): void {
    if (this.#duration !== undefined) this.#setPosition(this.#duration);
    if (this.#loop === LoopMode.one) {
      this.#element.currentTime = 0;
      this.#setPosition(0);
      if (this.#playing) this.#startElement();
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

  #onError(): void {
    const error = this.#element.error;
    const failure = new AudioPlayerFailure(
      error?.code ?? FailureCode.unknown,
      error?.message || "The media could not be played",
    );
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

  // --- values and streams -------------------------------------------------------------------

  #order(): readonly number[] {
    return playOrder(this.#sources.length, this.#shuffle, this.#shuffleIndices);
  }

  #readPosition(): void {
    if (this.#loaded && this.#seekOnLoad === undefined) {
      this.#setPosition(this.#element.currentTime * 1000);
    }
  }

  #startTicker(): void {
    if (this.#ticker !== undefined || !this.#playing) return;
    this.#ticker = setInterval(() => this.#readPosition(), this.#positionIntervalMs);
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
