/**
 * The background audio service: keeps playback going while the app is in the background, shows
 * the media notification, and hands the notification's and the system's media commands to a
 * handler. Also the records it shares with its handlers: media items and playback states.
 * Times are milliseconds.
 */
import { BehaviorSubject, filter, firstValueFrom, type Observable, Subject } from "rxjs";

// ---------------------------------------------------------------------------------------------
// Media items

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Undefined while unknown. */
  readonly duration?: number;
  /** The artwork's address. */
  readonly artUri?: string;
  readonly displaySubtitle?: string;
  readonly playable?: boolean;
  readonly extras?: Readonly<Record<string, unknown>>;
}

export function mediaItem(fields: MediaItem): MediaItem {
  return Object.freeze({
    id: fields.id,
    title: fields.title,
    album: fields.album,
    artist: fields.artist,
    duration: fields.duration,
    artUri: fields.artUri,
    displaySubtitle: fields.displaySubtitle,
    playable: fields.playable,
    extras: fields.extras,
  });
}

/** A copy with the given fields replaced; a field given as undefined keeps its value. */
export function copyMediaItem(item: MediaItem, changes: Partial<MediaItem>): MediaItem {
  const next: Record<string, unknown> = { ...item };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) next[key] = value;
  }
  return mediaItem(next as unknown as MediaItem);
}

/** Media items are the same item when their ids are equal. */
export function sameMediaItem(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.id === b.id;
}

// ---------------------------------------------------------------------------------------------
// Playback state

export const AudioProcessingState = Object.freeze({
  idle: "idle",
  loading: "loading",
  buffering: "buffering",
  ready: "ready",
  completed: "completed",
  error: "error",
} as const);
export type AudioProcessingState = (typeof AudioProcessingState)[keyof typeof AudioProcessingState];

export const AudioServiceRepeatMode = Object.freeze({
  none: "none",
  one: "one",
  all: "all",
  group: "group",
} as const);
export type AudioServiceRepeatMode =
  (typeof AudioServiceRepeatMode)[keyof typeof AudioServiceRepeatMode];

export const AudioServiceShuffleMode = Object.freeze({
  none: "none",
  all: "all",
  group: "group",
} as const);
export type AudioServiceShuffleMode =
  (typeof AudioServiceShuffleMode)[keyof typeof AudioServiceShuffleMode];

export type MediaAction =
  "skipToPrevious" | "play" | "pause" | "stop" | "skipToNext" | "seek" | "fastForward" | "rewind";

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
}

export const MediaControls = Object.freeze({
  skipToPrevious: Object.freeze<MediaControl>({ action: "skipToPrevious", label: "Previous" }),
  play: Object.freeze<MediaControl>({ action: "play", label: "Play" }),
  pause: Object.freeze<MediaControl>({ action: "pause", label: "Pause" }),
  stop: Object.freeze<MediaControl>({ action: "stop", label: "Stop" }),
  skipToNext: Object.freeze<MediaControl>({ action: "skipToNext", label: "Next" }),
});

export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  /** Indexes into `controls` shown in the compact notification. */
  readonly androidCompactActionIndices: readonly number[];
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Wall-clock milliseconds of the update. */
  readonly updateTime: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly queueIndex: number | undefined;
}

/** The service's default state: idle, not playing. */
export function playbackState(fields: Partial<PlaybackState> = {}): PlaybackState {
  return Object.freeze({
    processingState: fields.processingState ?? AudioProcessingState.idle,
    playing: fields.playing ?? false,
    controls: Object.freeze([...(fields.controls ?? [])]),
    systemActions: Object.freeze([...(fields.systemActions ?? [])]),
    androidCompactActionIndices: Object.freeze([...(fields.androidCompactActionIndices ?? [])]),
    updatePosition: fields.updatePosition ?? 0,
    bufferedPosition: fields.bufferedPosition ?? 0,
    speed: fields.speed ?? 1,
    updateTime: fields.updateTime ?? Date.now(),
    repeatMode: fields.repeatMode ?? AudioServiceRepeatMode.none,
    shuffleMode: fields.shuffleMode ?? AudioServiceShuffleMode.none,
    queueIndex: fields.queueIndex,
  });
}

/** A copy with the given fields replaced (`queueIndex` may be replaced by undefined). */
export function copyPlaybackState(
  state: PlaybackState,
  changes: Partial<PlaybackState>,
): PlaybackState {
  const next = playbackState({ ...state, ...changes });
  if ("queueIndex" in changes) return Object.freeze({ ...next, queueIndex: changes.queueIndex });
  return next;
}

// ---------------------------------------------------------------------------------------------
// Handlers

/**
 * What the service calls. Every operation is asynchronous; `customAction` yields what the
 * handler gives (undefined for every action of this app).
 */
export interface AudioHandler {
  readonly playbackState: BehaviorSubject<PlaybackState>;
  readonly queue: BehaviorSubject<readonly MediaItem[]>;
  readonly mediaItem: BehaviorSubject<MediaItem | undefined>;
  /**
   * Emits each time the base `stop` has run: the handler has stopped (or was released). The
   * service then ends the notification and hands the handler no more commands.
   */
  readonly stopped: Observable<void>;

  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void>;
  setShuffleMode(mode: AudioServiceShuffleMode): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  removeQueueItemAt(index: number): Promise<void>;
  stop(): Promise<void>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/**
 * The base every handler extends: three value subjects that always hold a value, operations
 * that do nothing, and a `stop` that turns the processing state idle and tells the service.
 */
export class BaseAudioHandler implements AudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(playbackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>(Object.freeze([]));
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  readonly #stopped = new Subject<void>();
  readonly stopped: Observable<void> = this.#stopped.asObservable();

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return undefined;
  }

  /**
   * Sets the processing state idle and tells the service the handler stopped; resolves once
   * `playbackState` shows idle.
   */
  async stop(): Promise<void> {
    this.playbackState.next(
      copyPlaybackState(this.playbackState.value, {
        processingState: AudioProcessingState.idle,
        updateTime: Date.now(),
      }),
    );
    this.#stopped.next();
    await firstValueFrom(
      this.playbackState.pipe(filter((s) => s.processingState === AudioProcessingState.idle)),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// The service

/** The service's configuration record, passed on every start. */
export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription?: string;
  readonly notificationColor?: number;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras?: Readonly<Record<string, unknown>>;
}

/**
 * Contract: `start` builds a handler with `builder`, binds the notification and the system's
 * media commands to it (a later start rebinds to the later handler) and resolves with it.
 * The binding ends when the bound handler stops (`stopped`): the notification goes and its
 * commands reach nothing until the next start. `start` rejects when the service cannot start
 * or the builder throws; nothing stays bound then beyond what was bound before.
 */
export interface BackgroundAudioService {
  start<H extends AudioHandler>(config: AudioServiceConfig, builder: () => H): Promise<H>;
}
