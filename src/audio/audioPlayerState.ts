/**
 * The immutable state of one audio page's player, and the small records that travel with it.
 * Times are milliseconds (fractions allowed).
 */
import type { TrackSource } from "../core/config/model";
import { ActivePlayerStatus, TracksStatus } from "../core/enums";
import { LoopMode } from "../platform/audioPlayer";
import {
  AudioProcessingState,
  type MediaItem,
  type PlaybackState,
} from "../platform/backgroundAudioService";

/** The title and message of an audio error. Records compare by identity. */
export interface AudioErrorInfo {
  readonly title: string;
  readonly message: string;
}

export function audioErrorInfo(title: string, message: string): AudioErrorInfo {
  return Object.freeze({ title, message });
}

/** The record with two empty texts that a state holds before any error. */
export const NO_AUDIO_ERROR: AudioErrorInfo = audioErrorInfo("", "");

export interface AudioPlayerState {
  readonly loopMode: LoopMode;
  readonly pageTracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | undefined;
  readonly selectedItem: MediaItem | undefined;
  readonly queueIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly playerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActivePage: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: AudioErrorInfo;
  readonly tracksStatus: TracksStatus;
  readonly coverImage: Uint8Array | undefined;
  readonly speed: number;
}

const EMPTY: readonly MediaItem[] = Object.freeze([]);

const INITIAL: AudioPlayerState = Object.freeze({
  loopMode: LoopMode.off,
  pageTracks: EMPTY,
  queue: EMPTY,
  currentItem: undefined,
  selectedItem: undefined,
  queueIndex: 0,
  selectedIndex: 0,
  position: 0,
  playerStatus: ActivePlayerStatus.initial,
  processingState: AudioProcessingState.idle,
  isActivePage: false,
  playing: false,
  duration: 0,
  error: NO_AUDIO_ERROR,
  tracksStatus: TracksStatus.initial,
  coverImage: undefined,
  speed: 1.0,
});

/** The state before anything has happened. */
export function initialAudioPlayerState(): AudioPlayerState {
  return INITIAL;
}

/**
 * A new state with the given fields replaced. A field that is not given, or given as
 * undefined, keeps its value: `currentItem`, `selectedItem` and `coverImage` once set stay set.
 */
export function copyAudioPlayerState(
  state: AudioPlayerState,
  changes: Partial<AudioPlayerState> = {},
): AudioPlayerState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && key in INITIAL) next[key] = value;
  }
  return Object.freeze(next) as unknown as AudioPlayerState;
}

function itemsEqual(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i]?.id !== b[i]?.id) return false;
  }
  return true;
}

function itemEqual(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.id === b.id;
}

function bytesEqual(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}

/**
 * Value equality: lists and byte arrays element by element, media items by id, error records
 * by identity, everything else by value.
 */
export function audioPlayerStatesEqual(a: AudioPlayerState, b: AudioPlayerState): boolean {
  return (
    a.loopMode === b.loopMode &&
    a.tracksStatus === b.tracksStatus &&
    itemsEqual(a.pageTracks, b.pageTracks) &&
    itemsEqual(a.queue, b.queue) &&
    a.queueIndex === b.queueIndex &&
    a.selectedIndex === b.selectedIndex &&
    itemEqual(a.currentItem, b.currentItem) &&
    a.currentItem?.displaySubtitle === b.currentItem?.displaySubtitle &&
    itemEqual(a.selectedItem, b.selectedItem) &&
    a.position === b.position &&
    a.playerStatus === b.playerStatus &&
    a.processingState === b.processingState &&
    a.isActivePage === b.isActivePage &&
    a.playing === b.playing &&
    a.duration === b.duration &&
    a.error === b.error &&
    bytesEqual(a.coverImage, b.coverImage) &&
    a.speed === b.speed
  );
}

const errorIds = new WeakMap<AudioErrorInfo, number>();
let nextErrorId = 1;

function mix(hash: number, value: unknown): number {
  const text = String(value);
  let h = hash;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return (Math.imul(h, 31) + 7) | 0;
}

/** A hash consistent with `audioPlayerStatesEqual`. */
export function hashAudioPlayerState(s: AudioPlayerState): number {
  let errorId = errorIds.get(s.error);
  if (errorId === undefined) {
    errorId = nextErrorId++;
    errorIds.set(s.error, errorId);
  }
  let h = 17;
  h = mix(h, s.loopMode);
  h = mix(h, s.tracksStatus);
  for (const item of s.pageTracks) h = mix(h, item.id);
  h = mix(h, "|");
  for (const item of s.queue) h = mix(h, item.id);
  h = mix(h, s.queueIndex);
  h = mix(h, s.selectedIndex);
  h = mix(h, s.currentItem?.id);
  h = mix(h, s.currentItem?.displaySubtitle);
  h = mix(h, s.selectedItem?.id);
  h = mix(h, s.position);
  h = mix(h, s.playerStatus);
  h = mix(h, s.processingState);
  h = mix(h, s.isActivePage);
  h = mix(h, s.playing);
  h = mix(h, s.duration);
  h = mix(h, errorId);
  h = mix(h, s.coverImage === undefined ? "none" : s.coverImage.length);
  if (s.coverImage) for (const byte of s.coverImage) h = (Math.imul(h, 31) + byte) | 0;
  h = mix(h, s.speed);
  return h;
}

/** What the playback handler last reported: its current item, queue and playback state. */
export interface PlayerQueueSnapshot {
  readonly mediaItem: MediaItem | undefined;
  readonly queue: readonly MediaItem[];
  readonly playbackState: PlaybackState;
}

export function playerQueueSnapshot(
  mediaItem: MediaItem | undefined,
  queue: readonly MediaItem[],
  state: PlaybackState,
): PlayerQueueSnapshot {
  return Object.freeze({ mediaItem, queue, playbackState: state });
}

/** What the track-list parser is given. */
export interface TrackLoadRequest {
  readonly source: TrackSource;
}

export function trackLoadRequest(source: TrackSource): TrackLoadRequest {
  return Object.freeze({ source });
}
