/**
 * An audio player for unit tests: the app's own playlist rules (`PlaylistPlayer`) over scripted
 * media. Loads succeed or fail as scripted per item, one microtask later, or wait while
 * `holdLoads` is set; nothing plays on its own, and tests move it along (positions, ends of
 * items, errors). Every call is recorded in `calls` ("load 2", "play", "seek 0 @1", ...).
 */
import {
  AudioPlayerFailure,
  type AudioSource,
  type LoadOptions,
  type LoopMode,
} from "../audioPlayer";
import { type MediaBinding, type MediaEvents, PlaylistPlayer } from "../playlistPlayer";

/** What the scripted media asks the test's script when a load settles. */
interface LoadScript {
  outcomeOf(index: number): { readonly fails: boolean; readonly duration: number | undefined };
  loadsHeld(): boolean;
}

/** Media that plays nothing: loads settle as scripted and positions are what tests say. */
class ScriptedMedia implements MediaBinding {
  script: LoadScript | undefined;
  #events: MediaEvents | undefined;
  /** Bumped by every load and release, so a held load that was replaced settles nothing. */
  #load = 0;
  #time = 0;
  #duration: number | undefined;
  readonly #held: (() => void)[] = [];

  get events(): MediaEvents {
    if (!this.#events) throw new Error("the media is not attached");
    return this.#events;
  }

  attach(events: MediaEvents): void {
    this.#events = events;
  }

  resolve(uri: string): string {
    return uri;
  }

  load(_url: string, index: number): void {
    const load = ++this.#load;
    this.#time = 0;
    this.#duration = undefined;
    const settle = () => {
      if (load !== this.#load || !this.script) return;
      const outcome = this.script.outcomeOf(index);
      if (outcome.fails) {
        this.events.failed(new AudioPlayerFailure(4, `load of item ${index} failed`));
        return;
      }
      this.#duration = outcome.duration;
      this.events.loaded(outcome.duration);
      this.events.ready();
    };
    if (this.script?.loadsHeld()) this.#held.push(settle);
    else queueMicrotask(settle);
  }

  /** Settles the loads held so far, oldest first. */
  releaseLoads(): void {
    for (const settle of this.#held.splice(0)) settle();
  }

  start(): void {}
  pause(): void {}
  seekTo(position: number): void {
    this.#time = position;
  }
  setRate(): void {}
  release(): void {
    this.#load += 1;
  }
  get position(): number {
    return this.#time;
  }
  get bufferedPosition(): number {
    return this.#duration ?? 0;
  }
  dispose(): void {
    this.#load += 1;
  }
}

export class FakeAudioPlayer<T = unknown> extends PlaylistPlayer<T> {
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
  /** While true, loads wait until `releaseLoads`. */
  holdLoads = false;
  readonly #media: ScriptedMedia;

  constructor() {
    const media = new ScriptedMedia();
    super({ media });
    this.#media = media;
    media.script = {
      outcomeOf: (index) => ({
        fails: this.failAllLoads || this.failingItems.has(index),
        duration: this.durations.has(index) ? this.durations.get(index) : this.defaultDuration,
      }),
      loadsHeld: () => this.holdLoads,
    };
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** The initial indexes of the loads asked for, in order. */
  get loads(): number[] {
    return this.calls.filter((c) => c.startsWith("load ")).map((c) => Number(c.slice(5)));
  }

  protected override makeShuffleOrder(count: number): number[] {
    return this.nextShuffleOrder ?? Array.from({ length: count }, (_, i) => count - 1 - i);
  }

  override setAudioSources(
    sources: readonly AudioSource<T>[],
    options: LoadOptions = {},
  ): Promise<number | undefined> {
    this.calls.push(`load ${options.initialIndex ?? 0}`);
    return super.setAudioSources(sources, options);
  }
  override play(): Promise<void> {
    this.calls.push("play");
    return super.play();
  }
  override pause(): Promise<void> {
    this.calls.push("pause");
    return super.pause();
  }
  override stop(): Promise<void> {
    this.calls.push("stop");
    return super.stop();
  }
  override seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    return super.seek(position, index);
  }
  override seekToNext(): Promise<void> {
    this.calls.push("next");
    return super.seekToNext();
  }
  override seekToPrevious(): Promise<void> {
    this.calls.push("previous");
    return super.seekToPrevious();
  }
  override setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop ${mode}`);
    return super.setLoopMode(mode);
  }
  override setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`shuffle ${enabled}`);
    return super.setShuffleModeEnabled(enabled);
  }
  override shuffle(): Promise<void> {
    this.calls.push("new shuffle order");
    return super.shuffle();
  }
  override setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    return super.setSpeed(speed);
  }
  override addAudioSource(source: AudioSource<T>): Promise<void> {
    this.calls.push("add");
    return super.addAudioSource(source);
  }
  override removeAudioSourceAt(index: number): Promise<void> {
    this.calls.push(`remove ${index}`);
    return super.removeAudioSourceAt(index);
  }
  override dispose(): Promise<void> {
    this.calls.push("dispose");
    return super.dispose();
  }

  // --- test controls ------------------------------------------------------------------------

  /** Settles the loads that `holdLoads` kept waiting. */
  releaseLoads(): void {
    this.holdLoads = false;
    this.#media.releaseLoads();
  }

  /** The player reached `position` in the current item. */
  emitPosition(position: number): void {
    this.#media.seekTo(position);
    this.#media.events.timeUpdate();
  }

  /** A playback failure, as a media error would report it. */
  emitError(failure = new AudioPlayerFailure(4, "media failed")): void {
    this.#media.events.failed(failure);
  }

  /** The current item played to its end: the player moves on as its loop mode says. */
  finishItem(): void {
    if (this.duration !== undefined) this.emitPosition(this.duration);
    this.#media.events.ended();
  }
}
