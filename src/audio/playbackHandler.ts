/**
 * The playback handler that the background audio service runs while an audio page plays: one
 * audio player loaded with the page's tracks, kept in step with the service's playback state,
 * queue and current item. Times are milliseconds.
 */
import { type BehaviorSubject, type Observable, ReplaySubject, type Subscription } from "rxjs";
import { devLog, logFailure } from "../core/devLog";
import { type NowPlayingTracker, STOPPED } from "../core/nowPlaying";
import {
  type AudioPlayer,
  AudioPlayerFailure,
  type AudioSource,
  FailureCode,
  type PlaybackEvent,
  ProcessingState,
} from "../platform/audioPlayer";
import {
  AudioProcessingState,
  type AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  BaseAudioHandler,
  copyMediaItem,
  copyPlaybackState,
  MediaControls,
  type MediaItem,
  type PlaybackState,
} from "../platform/backgroundAudioService";
import { type AudioErrorInfo, audioErrorInfo } from "./audioPlayerState";
import { readCustomAction } from "./customActions";
import { loopModeOf, repeatModeOf } from "./loopModes";

/** A handler with an error channel of its own (errors never travel as rx errors). */
export abstract class PlaybackHandlerBase extends BaseAudioHandler {
  /** Created without a value; a new listener gets the latest record first. */
  readonly errors = new ReplaySubject<AudioErrorInfo>(1);
}

/** The handler type that the store and the holder keep. */
export abstract class PlaylistHandlerBase extends PlaybackHandlerBase {
  /** The player's track duration; undefined while it has none. */
  abstract readonly durationStream: Observable<number | undefined>;
  abstract readonly positionStream: Observable<number>;
  abstract readonly duration: number | undefined;
}

export const TRACK_ERROR_TITLE = "Track Error";
export const TRACK_ERROR_MESSAGE = "An error has occurred while trying to play audio tack";
export const PLAYER_ERROR_TITLE = "Player Error";
export const PLAYER_ERROR_MESSAGE = "An error has occurred while trying to set Audios Source...";

/** The fast-forward and rewind step. */
export const SEEK_STEP_MS = 10_000;
/** Loads tried after a failed first load: items 0 up to this index. */
const LAST_RETRY_INDEX = 5;

const toProcessingState: Record<ProcessingState, AudioProcessingState> = {
  [ProcessingState.idle]: AudioProcessingState.idle,
  [ProcessingState.loading]: AudioProcessingState.loading,
  [ProcessingState.buffering]: AudioProcessingState.buffering,
  [ProcessingState.ready]: AudioProcessingState.ready,
  [ProcessingState.completed]: AudioProcessingState.completed,
};

/** The playlist position of the item at `queuePosition` of the queue (which is in play order). */
function sourceIndexOf(player: AudioPlayer<MediaItem>, queuePosition: number): number | undefined {
  if (!player.shuffleModeEnabled) return queuePosition;
  return player.shuffleIndices[queuePosition];
}

/** The queue position of the playlist item at `sourceIndex`: the inverse of the shuffle order. */
function queuePositionOf(player: AudioPlayer<MediaItem>, sourceIndex: number): number | undefined {
  if (!player.shuffleModeEnabled) return sourceIndex;
  const at = player.shuffleIndices.indexOf(sourceIndex);
  return at < 0 ? undefined : at;
}

/** Puts `next` in place of the item at `position` of the queue and makes it the current item. */
type ItemReplacer = (position: number, next: MediaItem) => void;

/** Applies one "updateTrackDuration" action. */
export class TrackDurationUpdater {
  readonly player: AudioPlayer<MediaItem>;
  readonly queue: BehaviorSubject<readonly MediaItem[]>;
  readonly mediaItem: BehaviorSubject<MediaItem | undefined>;
  readonly #replace: ItemReplacer;

  constructor(
    player: AudioPlayer<MediaItem>,
    queue: BehaviorSubject<readonly MediaItem[]>,
    mediaItem: BehaviorSubject<MediaItem | undefined>,
    replace: ItemReplacer,
  ) {
    this.player = player;
    this.queue = queue;
    this.mediaItem = mediaItem;
    this.#replace = replace;
  }

  /** `duration`: the one "updateTrackDuration" carried; undefined when it did not parse. */
  async apply(duration: number | undefined): Promise<void> {
    if (duration === undefined) return;
    const index = this.player.currentIndex;
    if (index === undefined) return;
    const position = queuePositionOf(this.player, index);
    if (position === undefined) return;
    const list = this.queue.value;
    const item = list[position];
    if (list.length === 0 || item === undefined) return;
    this.#replace(position, copyMediaItem(item, { duration }));
  }
}

/** How a load of the playlist ended. */
type LoadOutcome = "loaded" | "failed" | "superseded";

/**
 * Plays one page's tracks. Built by the service start for a track list and an index; loading
 * begins at once in the background (`started` settles when it is done). The playback state
 * follows the player from the start, so a play or pause during the first load shows at once.
 * A load that the user's own skip, seek or stop supersedes is no failure: no retry follows.
 * `stop` and "dispose" are idempotent, and after "dispose" every operation does nothing.
 */
export class PlaylistPlaybackHandler extends PlaylistHandlerBase {
  readonly player: AudioPlayer<MediaItem>;
  readonly items: readonly MediaItem[];
  readonly initialIndex: number;
  readonly tracker: NowPlayingTracker;
  currentIndexSubscription: Subscription | undefined;
  sequenceSubscription: Subscription | undefined;
  playbackEventSubscription: Subscription | undefined;
  playbackErrorSubscription: Subscription | undefined;
  playlist: AudioSource<MediaItem>[] = [];
  errorReportArmed = true;
  /** Settles when loading and subscribing are done (or were given up). */
  readonly started: Promise<void>;

  #disposed = false;
  #disposing: Promise<void> | undefined;
  #stopping: Promise<void> | undefined;
  #stopped = false;
  /** No item of the playlist could be loaded; playing is pointless. */
  #unplayable = false;
  /** The item whose failure disarmed the error report. */
  #disarmedAt: number | undefined;

  constructor(
    tracker: NowPlayingTracker,
    initialIndex: number,
    items: readonly MediaItem[],
    player: AudioPlayer<MediaItem>,
  ) {
    super();
    this.player = player;
    this.items = items;
    this.initialIndex = initialIndex;
    this.tracker = tracker;
    this.started = this.start().catch(logFailure("Playback handler start failed"));
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get durationStream(): Observable<number | undefined> {
    return this.player.durationStream;
  }

  get positionStream(): Observable<number> {
    return this.player.positionStream;
  }

  get duration(): number | undefined {
    return this.player.duration;
  }

  async start(): Promise<void> {
    this.queue.next([...this.items]);
    this.playbackEventSubscription = this.player.playbackEventStream.subscribe((event) =>
      this.#onPlaybackEvent(event),
    );
    await this.setPlaylistSource();
    if (this.#disposed) return;
    this.currentIndexSubscription = this.player.currentIndexStream.subscribe((index) => {
      if (index === undefined) return;
      const position = queuePositionOf(this.player, index);
      const item = position === undefined ? undefined : this.queue.value[position];
      if (item !== undefined) this.mediaItem.next(item);
    });
    this.sequenceSubscription = this.player.sequenceStateStream.subscribe((sequence) => {
      if (!sequence || sequence.effectiveSequence.length === 0) return;
      this.queue.next(sequence.effectiveSequence.map((source) => source.tag));
    });
    this.playbackErrorSubscription = this.player.errorStream.subscribe(() =>
      this.#reportTrackError(),
    );
  }

  async setPlaylistSource(): Promise<void> {
    let sources: AudioSource<MediaItem>[];
    try {
      sources = this.queue.value.map((item) => PlaylistPlaybackHandler.createAudioSource(item));
    } catch (error) {
      devLog(`Playlist could not be built: ${String(error)}`);
      this.errors.next(audioErrorInfo(PLAYER_ERROR_TITLE, PLAYER_ERROR_MESSAGE));
      return;
    }
    this.playlist = sources;
    // The item being loaded is the current one already, so a page shows it during the load.
    const first = this.queue.value[this.initialIndex];
    if (first !== undefined) this.mediaItem.next(first);
    if ((await this.#load(this.initialIndex)) !== "failed") return;
    for (let i = 0; i < sources.length; i++) {
      if (this.#givenUp()) return;
      if ((await this.#load(i)) !== "failed") return;
      if (i >= LAST_RETRY_INDEX) break;
    }
    // Nothing could be loaded: say so once and stay paused and idle, so the page shows the
    // error and the next press starts a new handler.
    if (this.#givenUp()) return;
    this.#unplayable = true;
    await this.player.pause().catch(logFailure("Pause failed"));
    this.#reportTrackError();
  }

  /** An audio source for the item: its id as the address, the item as the tag. */
  static createAudioSource(item: MediaItem): AudioSource<MediaItem> {
    new URL(item.id);
    return { uri: item.id, tag: item };
  }

  /** Disposed, or stopped (a stop interrupts loading for good). */
  #givenUp(): boolean {
    return this.#disposed || this.#stopped || this.#stopping !== undefined;
  }

  async #load(index: number): Promise<LoadOutcome> {
    try {
      await this.player.setAudioSources(this.playlist, { initialIndex: index, initialPosition: 0 });
      return "loaded";
    } catch (error) {
      if (error instanceof AudioPlayerFailure && error.code === FailureCode.interrupted) {
        return "superseded";
      }
      devLog(`Loading item ${index} failed: ${String(error)}`);
      return "failed";
    }
  }

  #onPlaybackEvent(event: PlaybackEvent): void {
    if (
      !this.errorReportArmed &&
      this.player.playing &&
      event.processingState === ProcessingState.ready &&
      event.currentIndex !== this.#disarmedAt
    ) {
      this.errorReportArmed = true;
    }
    this.playbackState.next(this.toPlaybackState(event));
  }

  #reportTrackError(): void {
    if (!this.errorReportArmed) return;
    this.errorReportArmed = false;
    this.#disarmedAt = this.player.currentIndex;
    this.errors.next(audioErrorInfo(TRACK_ERROR_TITLE, TRACK_ERROR_MESSAGE));
  }

  toPlaybackState(event: PlaybackEvent): PlaybackState {
    const player = this.player;
    return copyPlaybackState(this.playbackState.value, {
      controls: [
        MediaControls.skipToPrevious,
        player.playing ? MediaControls.pause : MediaControls.play,
        MediaControls.stop,
        MediaControls.skipToNext,
      ],
      systemActions: ["seek"],
      androidCompactActionIndices: [0, 1, 3],
      processingState: toProcessingState[player.processingState],
      repeatMode: repeatModeOf(player.loopMode),
      shuffleMode: player.shuffleModeEnabled
        ? AudioServiceShuffleMode.all
        : AudioServiceShuffleMode.none,
      playing: player.playing,
      updatePosition: player.position,
      bufferedPosition: player.bufferedPosition ?? 0,
      speed: player.speed,
      queueIndex:
        event.currentIndex === undefined ? undefined : queuePositionOf(player, event.currentIndex),
      updateTime: Date.now(),
    });
  }

  /** Replaces a queue item and its source's tag, so queue and sequence keep the same objects. */
  #replaceItem(position: number, next: MediaItem): void {
    const list = [...this.queue.value];
    const old = list[position];
    if (old === undefined) return;
    list[position] = next;
    for (const source of this.playlist) if (source.tag === old) source.tag = next;
    for (const source of this.player.sources) if (source.tag === old) source.tag = next;
    this.queue.next(list);
    this.mediaItem.next(next);
  }

  /** Publishes the queue without `item` (by identity; the player's sequence may be first). */
  #dropFromQueue(item: MediaItem): void {
    this.queue.next(this.queue.value.filter((entry) => entry !== item));
  }

  // --- handler operations -------------------------------------------------------------------

  override async play(): Promise<void> {
    if (this.#disposed || this.#unplayable) return;
    this.#stopped = false;
    await this.player.play();
  }

  override async pause(): Promise<void> {
    if (this.#disposed) return;
    await this.player.pause();
  }

  override async seek(position: number): Promise<void> {
    if (this.#disposed) return;
    await this.player.seek(position);
  }

  override async skipToNext(): Promise<void> {
    if (this.#disposed) return;
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    if (this.#disposed) return;
    await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (this.#disposed || index < 0 || index >= this.queue.value.length) return;
    const source = sourceIndexOf(this.player, index);
    if (source === undefined) return;
    this.player.seek(0, source).catch(logFailure("Skip failed"));
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    if (this.#disposed) return;
    this.player.setLoopMode(loopModeOf(mode)).catch(logFailure("Loop mode failed"));
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (this.#disposed) return;
    if (mode === AudioServiceShuffleMode.none) {
      this.player.setShuffleModeEnabled(false).catch(logFailure("Shuffle failed"));
      return;
    }
    await this.player.shuffle();
    if (this.#disposed) return;
    this.player.setShuffleModeEnabled(true).catch(logFailure("Shuffle failed"));
  }

  override async fastForward(): Promise<void> {
    if (this.#disposed) return;
    this.seekRelative(SEEK_STEP_MS).catch(logFailure("Fast-forward failed"));
  }

  override async rewind(): Promise<void> {
    if (this.#disposed) return;
    this.seekRelative(-SEEK_STEP_MS).catch(logFailure("Rewind failed"));
  }

  /** Seeks by `offset` within the current item, kept inside it; fails without a duration. */
  async seekRelative(offset: number): Promise<void> {
    if (this.#disposed) return;
    const duration = this.player.duration;
    if (duration === undefined) throw new Error("The player has no duration");
    const target = Math.min(Math.max(this.player.position + offset, 0), duration);
    await this.player.seek(target);
  }

  override async setSpeed(speed: number): Promise<void> {
    if (this.#disposed) return;
    await this.player.setSpeed(speed);
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    if (this.#disposed) return;
    const source = PlaylistPlaybackHandler.createAudioSource(item);
    await this.player.addAudioSource(source);
    if (this.#disposed) return;
    this.playlist = [...this.playlist, source];
    // The player's new sequence may have published the item already.
    if (!this.queue.value.includes(item)) this.queue.next([...this.queue.value, item]);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    if (this.#disposed) return;
    const removed = this.queue.value[index];
    if (removed === undefined) return;
    const source = sourceIndexOf(this.player, index);
    if (source !== undefined) {
      this.player.removeAudioSourceAt(source).catch(logFailure("Removing an item failed"));
      this.playlist = this.playlist.filter((_, i) => i !== source);
    }
    this.#dropFromQueue(removed);
  }

  /**
   * Stops playback at position zero and tells the tracker "stopped". Idempotent: a stop while
   * one runs joins it, and a stopped (or disposed) handler stops nothing again. Never rejects.
   */
  override stop(): Promise<void> {
    if (this.#disposed || this.#stopped) return Promise.resolve();
    if (this.#stopping) return this.#stopping;
    this.#stopping = (async () => {
      try {
        this.tracker.setActivePage(STOPPED);
        if (this.player.playing) await this.player.pause();
        await this.player.seek(0);
        await this.player.stop();
      } catch (error) {
        logFailure("Stopping the player failed")(error);
      }
      await super.stop();
      this.#stopped = true;
    })().finally(() => {
      this.#stopping = undefined;
    });
    return this.#stopping;
  }

  override async customAction(
    name: string,
    extras?: Readonly<Record<string, unknown>>,
  ): Promise<unknown> {
    const action = readCustomAction(name, extras);
    if (action?.name === "dispose") {
      await this.#dispose();
      return undefined;
    }
    if (this.#disposed) return undefined;
    switch (action?.name) {
      case "loadBackgroundImage":
        this.#loadBackgroundImage(action.path);
        break;
      case "handleError":
        this.handleError(action.error).catch(logFailure("Error recovery failed"));
        break;
      case "updateTrackDuration": {
        const replace: ItemReplacer = (position, next) => this.#replaceItem(position, next);
        new TrackDurationUpdater(this.player, this.queue, this.mediaItem, replace)
          .apply(action.duration)
          .catch(logFailure("Duration update failed"));
        break;
      }
    }
    return undefined;
  }

  #dispose(): Promise<void> {
    this.#disposed = true;
    this.#disposing ??= (async () => {
      try {
        await this.player.dispose();
      } catch (error) {
        logFailure("Releasing the player failed")(error);
      }
      for (const subscription of [
        this.currentIndexSubscription,
        this.sequenceSubscription,
        this.playbackErrorSubscription,
        this.playbackEventSubscription,
      ]) {
        subscription?.unsubscribe();
      }
      super.stop().catch(logFailure("Stop after disposal failed"));
    })();
    return this.#disposing;
  }

  #loadBackgroundImage(path: string): void {
    const artUri = new URL(path).href;
    const index = this.player.currentIndex;
    if (index === undefined) return;
    if (this.queue.value.length === 0) return;
    const position = queuePositionOf(this.player, index);
    const item = position === undefined ? undefined : this.queue.value[position];
    if (position === undefined || item === undefined) return;
    this.#replaceItem(position, copyMediaItem(item, { artUri }));
  }

  /**
   * Recovers from a failure of the player itself: drops the failed item, pauses, goes to the
   * first item and arms the error report again. Records forwarded by the store (and every
   * other value) change nothing; the report is armed again when a new item plays.
   */
  async handleError(error: unknown): Promise<void> {
    if (this.#disposed || !(error instanceof AudioPlayerFailure)) return;
    const index = this.player.currentIndex;
    if (index === undefined) return;
    const position = queuePositionOf(this.player, index);
    const removed = position === undefined ? undefined : this.queue.value[position];
    await this.player.removeAudioSourceAt(index);
    if (this.#disposed) return;
    this.playlist = this.playlist.filter((_, i) => i !== index);
    if (removed !== undefined) this.#dropFromQueue(removed);
    this.pause().catch(logFailure("Pause failed"));
    this.skipToQueueItem(0).catch(logFailure("Skip failed"));
    this.errorReportArmed = true;
  }
}
