/**
 * The state holder of one audio page: loads the page's tracks, starts or follows the page's
 * playback handler, relays the controls to it, detects the end of the playlist and shows cover
 * pictures. Each of those jobs has a module of its own; this store ties them to the page's
 * state. Times are milliseconds.
 */
import { Subscription } from "rxjs";
import type { TrackSource } from "../core/config/model";
import { logFailure } from "../core/devLog";
import { ActivePlayerStatus, TracksStatus } from "../core/enums";
import type { NowPlayingState, NowPlayingTracker } from "../core/nowPlaying";
import { StateHolder } from "../core/stateHolder";
import type { AudioPlatform, TrackPreload } from "../platform/audioPlatform";
import { LoopMode } from "../platform/audioPlayer";
import {
  AudioProcessingState,
  type MediaItem,
  mediaItem,
} from "../platform/backgroundAudioService";
import {
  type AudioErrorInfo,
  type AudioPlayerState,
  audioErrorInfo,
  audioPlayerStatesEqual,
  copyAudioPlayerState,
  initialAudioPlayerState,
  type PlayerQueueSnapshot,
  trackLoadRequest,
} from "./audioPlayerState";
import { CoverArt, type CoverArtHost } from "./coverArt";
import { sendTrackDuration as sendDurationUpdate, sendHandleError } from "./customActions";
import { HandlerConnection, type HandlerListener } from "./handlerConnection";
import { loopModeOf, repeatModeOf } from "./loopModes";
import type { PlaylistHandlerBase } from "./playbackHandler";
import type { PlaybackHandlerHolder } from "./playbackHandlerHolder";
import { PlaybackOwnership, type PlaybackServices, type StartingPage } from "./playbackOwnership";
import { PlaylistEndWatch } from "./playlistEnd";
import { loadedTracks } from "./trackList";

/** A preload played ahead of the start, and when it plays (or could not start). */
interface PlayedAhead {
  readonly preload: TrackPreload;
  readonly playing: Promise<void>;
}

/** Settles in a task of its own, after what the browser has queued already. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export const SERVICE_START_ERROR = Object.freeze({
  title: "Error",
  message: "An error has occurred while initializing audio handler.",
});

/**
 * One audio page's player state. Drives only the handler it started or attached to, and only
 * while the holder still holds that handler; does nothing more once closed.
 */
export class AudioPlayerStore
  extends StateHolder<AudioPlayerState>
  implements HandlerListener, CoverArtHost, StartingPage
{
  readonly tracker: NowPlayingTracker;
  readonly pageRoute: string;
  readonly trackerSubscription: Subscription;
  readonly coverArt: CoverArt;
  readonly #ownership: PlaybackOwnership;
  readonly #playlistEnd = new PlaylistEndWatch();
  readonly #platform: AudioPlatform;
  /** The page's first track, loading ahead of the first play press, and that track's id. */
  #preload: TrackPreload | undefined;
  #preloadedId: string | undefined;
  /** To the holder's new handlers, for a handler started by this page opened once more. */
  readonly #holderSubscription: Subscription;
  /** The subscriptions on the handler the store started or attached to last. */
  #connection: HandlerConnection | undefined;
  #starting: Promise<void> | undefined;

  constructor(pageRoute: string, tracker: NowPlayingTracker, services: PlaybackServices) {
    super(initialAudioPlayerState(), audioPlayerStatesEqual);
    this.tracker = tracker;
    this.pageRoute = pageRoute;
    this.#ownership = new PlaybackOwnership(pageRoute, tracker, services);
    this.#platform = services.platform;
    this.coverArt = new CoverArt(this, services.platform);
    if (tracker.state.route === pageRoute) {
      this.attachToRunningService().catch(logFailure("Attaching to playback failed"));
    }
    this.trackerSubscription = new Subscription(
      tracker.subscribe((state) => this.onNowPlayingChanged(state)),
    );
    this.#holderSubscription = new Subscription(
      services.holder.onHeld(() => this.#followOwnHandler()),
    );
  }

  get holder(): PlaybackHandlerHolder {
    return this.#ownership.holder;
  }

  /** The handler the store drives: its own, while the holder still holds it. */
  get drivenHandler(): PlaylistHandlerBase | undefined {
    const handler = this.#connection?.handler;
    return this.#ownership.holds(handler) ? handler : undefined;
  }

  /** True from the detected end of the playlist until playback plays again. */
  get playlistFinished(): boolean {
    return this.#playlistEnd.finished;
  }

  get currentItem(): MediaItem | undefined {
    return this.state.currentItem;
  }

  #update(changes: Partial<AudioPlayerState>): void {
    this.publish(copyAudioPlayerState(this.state, changes));
  }

  onNowPlayingChanged(state: NowPlayingState): void {
    this.#update({ isActivePage: state.route === this.pageRoute });
  }

  async loadTracks(source: TrackSource): Promise<void> {
    const request = trackLoadRequest(source);
    this.#update({ tracksStatus: TracksStatus.tracksLoading });
    this.#update(await loadedTracks(request));
    this.#preloadFirstTrack();
  }

  /**
   * While another page (or none) owns playback, the track a play press would start is loaded
   * ahead, so that it plays at once. Only the media is loaded: the page claims nothing.
   */
  #preloadFirstTrack(): void {
    this.#preload?.release();
    this.#preload = undefined;
    this.#preloadedId = undefined;
    const first = this.state.selectedItem;
    if (this.isClosed || first === undefined || this.#ownership.named) return;
    this.#preload = this.#platform.preloadTrack(first.id);
    this.#preloadedId = first.id;
  }

  /**
   * A press that starts the preloaded track while nothing else plays plays it at once, in the
   * press's own task; yields that preload and when it plays, or undefined when the track to
   * start is another one or is not ready.
   */
  #playAhead(chosen: MediaItem | undefined): PlayedAhead | undefined {
    const preload = this.#preload;
    if (preload === undefined || chosen === undefined || chosen.id !== this.#preloadedId) {
      return undefined;
    }
    if (this.holder.handler?.playbackState.value.playing) return undefined;
    const playing = preload.playAhead(this.state.speed);
    return playing && { preload, playing };
  }

  // --- starting and attaching ---------------------------------------------------------------

  /** The play button: start on a page that does not own playback or whose handler is idle. */
  onPlayPausePressed(route: string, tracks: readonly MediaItem[]): Promise<void> {
    if (this.#starting) return this.#starting;
    const state = this.state;
    if (!state.isActivePage) return this.startPlayback(route, state.selectedIndex, tracks);
    if (state.processingState === AudioProcessingState.idle) {
      return this.startPlayback(route, state.queueIndex, state.pageTracks);
    }
    this.play();
    return Promise.resolve();
  }

  /**
   * Makes the page the owner and starts a new handler; a press during a start joins it. A
   * preloaded track plays at once, and the rest of the start (ownership, the handler that
   * takes the track over, the notification, the page's views) runs once it plays, in a task of
   * its own, so that none of it holds the sound or the press's answer up.
   */
  startPlayback(route: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    if (this.#starting) return this.#starting;
    if (this.isClosed) return Promise.resolve();
    const ahead = this.#playAhead(tracks[index]);
    const started = ahead
      ? this.#startAfterPlaying(ahead, route, index, tracks)
      : this.#startPlayback(route, index, tracks);
    const run = started.finally(() => {
      this.#starting = undefined;
    });
    this.#starting = run;
    return run;
  }

  /** The start of a track played ahead; a start that does not take the track over stops it. */
  async #startAfterPlaying(
    ahead: PlayedAhead,
    route: string,
    index: number,
    tracks: readonly MediaItem[],
  ): Promise<void> {
    try {
      await ahead.playing;
      await nextTask();
      if (!this.isClosed) await this.#startPlayback(route, index, tracks);
    } finally {
      ahead.preload.stopAhead();
    }
  }

  async #startPlayback(route: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    const chosen = tracks[index];
    if (chosen === undefined) return;
    this.#ownership.claim();
    this.#connection?.dropQueue();
    this.#update({
      queueIndex: index,
      queue: tracks,
      currentItem: mediaItem({
        id: chosen.id,
        title: chosen.title,
        album: chosen.album,
        artist: chosen.artist,
        duration: 0,
        playable: true,
      }),
    });
    await this.startAudioService(route, index, tracks);
  }

  /**
   * Replaces the running handler by a new one for `tracks` at `index`, follows it and plays
   * with the page's loop mode and speed.
   */
  async startAudioService(
    route: string,
    index: number,
    tracks: readonly MediaItem[],
  ): Promise<void> {
    const known = this.#connection?.handler;
    const handler = await this.#ownership.replace(known, route, index, tracks, this);
    if (!handler || this.isClosed) return;
    const connection = this.#connect(handler);
    connection.followQueue();
    connection.followDurationAndPosition();
    connection.followErrors();
    this.#carrySettings(handler);
    this.play();
    connection.followPlaying();
    await this.#restartCoverWatch(connection);
  }

  onServiceStartFailed(): void {
    this.#update({
      playerStatus: ActivePlayerStatus.error,
      error: audioErrorInfo(SERVICE_START_ERROR.title, SERVICE_START_ERROR.message),
    });
  }

  /**
   * Follows the page's own running handler (the page owns playback already); another page's
   * handler is left alone. Makes no error subscription.
   */
  async attachToRunningService(): Promise<void> {
    if (this.isClosed) return;
    const handler = this.#ownership.ownRunningHandler();
    if (!handler) return;
    const connection =
      this.#connection?.handler === handler ? this.#connection : this.#connect(handler);
    connection.followQueue();
    connection.followPlaying();
    await this.#restartCoverWatch(connection);
    if (this.isClosed || connection.isClosed) return;
    connection.followDurationAndPosition();
    const playback = handler.playbackState.value;
    this.#update({
      isActivePage: this.#ownership.named,
      loopMode: loopModeOf(playback.repeatMode),
      speed: playback.speed,
    });
  }

  /**
   * The same page opened a second time started a new handler for it: this instance follows
   * that one too, so both drive the page's playback.
   */
  #followOwnHandler(): void {
    if (this.isClosed || this.#starting || !this.#ownership.named) return;
    const own = this.#ownership.ownRunningHandler();
    if (own === undefined || own === this.#connection?.handler) return;
    this.attachToRunningService().catch(logFailure("Attaching to playback failed"));
  }

  /** A new connection to `handler` in place of the old one, whose subscriptions all end. */
  #connect(handler: PlaylistHandlerBase): HandlerConnection {
    this.#connection?.close();
    const connection = new HandlerConnection(handler, this);
    this.#connection = connection;
    return connection;
  }

  /** A new handler starts with the page's loop mode and speed. */
  #carrySettings(handler: PlaylistHandlerBase): void {
    const { loopMode, speed } = this.state;
    if (loopMode !== LoopMode.off) {
      handler.setRepeatMode(repeatModeOf(loopMode)).catch(logFailure("Loop mode failed"));
    }
    if (speed !== 1) handler.setSpeed(speed).catch(logFailure("Speed change failed"));
  }

  async #restartCoverWatch(connection: HandlerConnection): Promise<void> {
    connection.dropCoverWatch();
    await this.coverArt.loadDefaultArtwork().catch(logFailure("Default artwork failed"));
    if (this.isClosed || connection.isClosed) return;
    connection.keepCoverWatch(await this.coverArt.watchCoverArt(connection.handler));
  }

  // --- what the handler reports -------------------------------------------------------------

  onQueueSnapshot(snapshot: PlayerQueueSnapshot): void {
    const item = snapshot.mediaItem;
    if (item === undefined) return;
    const index = snapshot.queue.indexOf(item);
    if (index < 0) return;
    this.#update({
      processingState: snapshot.playbackState.processingState,
      queue: snapshot.queue,
      currentItem: item,
      selectedItem: item,
      queueIndex: index,
      selectedIndex: index,
    });
  }

  onPlaying(playing: boolean): void {
    this.#playlistEnd.onPlaying(playing);
    this.#update({ playing });
  }

  onDuration(duration: number | undefined): void {
    this.#update({ duration: duration ?? 0 });
  }

  onPosition(position: number): void {
    if (this.drivenHandler && this.#playlistEnd.reached(position, this.state)) {
      if (this.#connection?.dropQueue()) {
        this.resetAfterPlaylistEnd().catch(logFailure("Reset after the playlist end failed"));
      }
    }
    this.#update({ position });
  }

  onHandlerError(record: AudioErrorInfo): void {
    const handler = this.drivenHandler;
    if (handler) sendHandleError(handler, record).catch(logFailure("Error report failed"));
    this.#update({ playerStatus: ActivePlayerStatus.error, error: record });
  }

  /** Leaves the player paused at the start of the first track with speed 1.0. */
  async resetAfterPlaylistEnd(): Promise<void> {
    const handler = this.drivenHandler;
    if (!handler) return;
    this.pause();
    await this.skipToQueueItem(0);
    if (this.isClosed || this.drivenHandler !== handler) return;
    this.setSpeed(1.0);
    await this.attachToRunningService();
    if (this.isClosed || this.drivenHandler !== handler) return;
    this.seek(0).catch(logFailure("Seek failed"));
  }

  showCover(status: ActivePlayerStatus, picture?: Uint8Array): void {
    this.#update({ playerStatus: status, coverImage: picture });
  }

  // --- operations ---------------------------------------------------------------------------

  play(): void {
    const handler = this.drivenHandler;
    if (!handler) return;
    handler.play().catch(logFailure("Play failed"));
    this.sendTrackDuration();
    this.#update({ playing: true });
  }

  /** Bound, so views can hand it on as a callback. */
  readonly pause = (): void => {
    this.drivenHandler?.pause().catch(logFailure("Pause failed"));
    this.#update({ playing: false });
  };

  /** Bound, so views can hand it on as a callback. */
  readonly setSpeed = (speed: number): void => {
    this.drivenHandler?.setSpeed(speed).catch(logFailure("Speed change failed"));
    this.#update({ speed });
  };

  async seek(position: number): Promise<void> {
    await this.drivenHandler?.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.drivenHandler?.skipToQueueItem(index);
  }

  /** The skip buttons: the page's own handler moves on to the next item. */
  async skipToNext(): Promise<void> {
    await this.drivenHandler?.skipToNext();
  }

  /** The skip buttons: the page's own handler moves back to the previous item. */
  async skipToPrevious(): Promise<void> {
    await this.drivenHandler?.skipToPrevious();
  }

  async selectTrack(index: number): Promise<void> {
    const item = this.state.pageTracks[index];
    if (item === undefined) return;
    this.#update({ selectedItem: item, selectedIndex: index });
  }

  /** Tells the handler the current item's duration once the player knows it. */
  sendTrackDuration(): void {
    const handler = this.drivenHandler;
    const duration = handler?.duration;
    const item = handler?.mediaItem.value;
    if (!handler || duration === undefined || !item || item.duration !== undefined) return;
    sendDurationUpdate(handler, duration).catch(logFailure("Duration update failed"));
  }

  toggleLoop(): void {
    const next = this.state.loopMode === LoopMode.off ? LoopMode.one : LoopMode.off;
    this.drivenHandler?.setRepeatMode(repeatModeOf(next)).catch(logFailure("Loop mode failed"));
    this.#update({ loopMode: next });
  }

  // --- closing ------------------------------------------------------------------------------

  override close(): void {
    this.#preload?.release();
    this.#preload = undefined;
    this.#preloadedId = undefined;
    this.trackerSubscription.unsubscribe();
    this.#holderSubscription.unsubscribe();
    this.#connection?.close();
    super.close();
  }
}
