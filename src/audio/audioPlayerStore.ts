/**
 * The state holder of one audio page: loads the page's tracks, starts or follows the running
 * playback handler, relays the controls to it, detects the end of the playlist and looks up
 * cover pictures. Times are milliseconds.
 */
import { combineLatest, distinctUntilChanged, map, Subscription } from "rxjs";
import type { AudioTrack, TrackSource } from "../core/config/model";
import { devLog } from "../core/devLog";
import { ActivePlayerStatus, AudioSourceType, TracksStatus, textForm } from "../core/enums";
import type { NowPlayingState, NowPlayingTracker } from "../core/nowPlaying";
import { StateHolder } from "../core/stateHolder";
import type { AudioPlatform } from "../platform/audioPlatform";
import { LoopMode } from "../platform/audioPlayer";
import {
  AudioProcessingState,
  AudioServiceRepeatMode,
  type MediaItem,
  mediaItem,
  sameMediaItem,
} from "../platform/backgroundAudioService";
import {
  type AudioErrorInfo,
  type AudioPlayerState,
  audioErrorInfo,
  audioPlayerStatesEqual,
  copyAudioPlayerState,
  initialAudioPlayerState,
  type PlayerQueueSnapshot,
  playerQueueSnapshot,
  type TrackLoadRequest,
  trackLoadRequest,
} from "./audioPlayerState";
import { PlaybackHandlerHolder, startBackgroundAudioService } from "./backgroundAudio";
import {
  COVER_LOOKUP_DELAY_MS,
  coverFileName,
  DEFAULT_ARTWORK_ASSET,
  DEFAULT_ARTWORK_FILE,
  Id3CoverReader,
  isOnlineId,
  readId3Picture,
} from "./coverArt";
import type { PlaylistHandlerBase } from "./playbackHandler";

export const NO_TRACKS_ERROR = Object.freeze({
  title: "No audio tracks found",
  message: "No audio tracks have been added yet. Please, contact the developer.",
});
export const SERVICE_START_ERROR = Object.freeze({
  title: "Error",
  message: "An error has occurred while initializing audio handler.",
});
export const NO_HANDLER_LOG = "audioHandler is null, TRY RUNNING IN RELEASE MODE";
/** How close to the end of the last item the end of the playlist counts as reached. */
const END_MARGIN_MS = 200;

/** A track list that cannot be read as configured. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

function trackId(track: AudioTrack): string {
  if (track.sourceType === AudioSourceType.assets) return `asset:///${track.location.trim()}`;
  if (track.sourceType === AudioSourceType.network) return track.location.trim();
  throw new FormatError("Wrong audio type");
}

/** The configured tracks as media items, in configured order. */
export async function parseTrackList(request: TrackLoadRequest): Promise<MediaItem[]> {
  return request.source.tracks.map((track) =>
    mediaItem({
      id: trackId(track),
      title: track.info.title ?? track.location.slice(track.location.lastIndexOf("/") + 1),
      album: "",
      artist: track.info.artist,
      playable: true,
    }),
  );
}

/** The error record for a failed track load, by the kind of failure. */
function trackLoadError(error: unknown): AudioErrorInfo {
  const name = error instanceof Error ? error.name : "";
  if (name === "TimeoutError") {
    return audioErrorInfo("Network error", "Failed to get audio tracks. Is the device online?.");
  }
  if (name === "NetworkError" || name === "SocketException") {
    return audioErrorInfo("Network error", "Failed to get audio track. Is the device online?.");
  }
  console.log(textForm(error));
  return audioErrorInfo("Error", "There was an error while trying to open audio tracks.");
}

function toLoopMode(mode: AudioServiceRepeatMode): LoopMode {
  if (mode === AudioServiceRepeatMode.none) return LoopMode.off;
  if (mode === AudioServiceRepeatMode.one) return LoopMode.one;
  return LoopMode.all;
}

const toRepeatMode: Record<LoopMode, AudioServiceRepeatMode> = {
  [LoopMode.off]: AudioServiceRepeatMode.none,
  [LoopMode.one]: AudioServiceRepeatMode.one,
  [LoopMode.all]: AudioServiceRepeatMode.all,
};

function logFailure(what: string): (error: unknown) => void {
  return (error) => devLog(`${what}: ${String(error)}`);
}

/**
 * One audio page's player state. Acts only on the handler it started or attached to, and only
 * while the holder still holds that handler; does nothing more once closed.
 */
export class AudioPlayerStore extends StateHolder<AudioPlayerState> {
  readonly tracker: NowPlayingTracker;
  readonly pageRoute: string;
  readonly trackerSubscription: Subscription;
  coverSubscription: Subscription | undefined;
  readonly coverReader: Id3CoverReader;
  durationSubscription: Subscription | undefined;
  positionSubscription: Subscription | undefined;
  holder: PlaybackHandlerHolder | undefined;
  snapshotSubscription: Subscription | undefined;
  playingSubscription: Subscription | undefined;
  errorSubscription: Subscription | undefined;
  playlistFinished = false;

  readonly #platform: AudioPlatform;
  /** The app's id, the notification channel of the background audio service. */
  readonly #applicationId: string;
  /** The handler this store started or attached to last. */
  #handler: PlaylistHandlerBase | undefined;
  #starting: Promise<void> | undefined;

  constructor(
    pageRoute: string,
    tracker: NowPlayingTracker,
    platform: AudioPlatform,
    applicationId: string,
  ) {
    super(initialAudioPlayerState(), audioPlayerStatesEqual);
    this.tracker = tracker;
    this.pageRoute = pageRoute;
    this.#platform = platform;
    this.#applicationId = applicationId;
    this.coverReader = new Id3CoverReader(platform.pictureReader);
    if (tracker.state.route === pageRoute) {
      this.attachToRunningService().catch(logFailure("Attaching to playback failed"));
    }
    this.trackerSubscription = new Subscription(
      tracker.subscribe((state) => this.onNowPlayingChanged(state)),
    );
  }

  /** The handler the store drives: its own, while the holder still holds it. */
  #driven(): PlaylistHandlerBase | undefined {
    const handler = this.#handler;
    return handler !== undefined && this.holder?.handler === handler ? handler : undefined;
  }

  #update(changes: Partial<AudioPlayerState>): void {
    this.publish(copyAudioPlayerState(this.state, changes));
  }

  onNowPlayingChanged(state: NowPlayingState): void {
    this.#update({ isActivePage: state.route === this.pageRoute });
  }

  async loadTracks(source: TrackSource): Promise<void> {
    const request = trackLoadRequest(source);
    try {
      this.#update({ tracksStatus: TracksStatus.tracksLoading });
      const tracks = await parseTrackList(request);
      if (this.isClosed) return;
      if (tracks.length > 0) {
        this.#update({
          tracksStatus: TracksStatus.tracksLoaded,
          pageTracks: tracks,
          selectedItem: tracks[0],
        });
      } else {
        this.#update({
          tracksStatus: TracksStatus.tracksEmpty,
          error: audioErrorInfo(NO_TRACKS_ERROR.title, NO_TRACKS_ERROR.message),
        });
      }
    } catch (error) {
      if (this.isClosed) return;
      this.#update({ tracksStatus: TracksStatus.tracksError, error: trackLoadError(error) });
    }
  }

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

  /** Makes the page the owner and starts a new handler; a press during a start joins it. */
  startPlayback(route: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    if (this.#starting) return this.#starting;
    if (this.isClosed) return Promise.resolve();
    const run = this.#startPlayback(route, index, tracks).finally(() => {
      this.#starting = undefined;
    });
    this.#starting = run;
    return run;
  }

  async #startPlayback(route: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    const chosen = tracks[index];
    if (chosen === undefined) return;
    this.tracker.setActivePage(this.pageRoute);
    this.snapshotSubscription?.unsubscribe();
    this.snapshotSubscription = undefined;
    this.#update({
      queueIndex: index,
      speed: 1.0,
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

  async startAudioService(
    route: string,
    index: number,
    tracks: readonly MediaItem[],
  ): Promise<void> {
    const known = this.#handler;
    if (known) {
      await known.stop();
      await known.customAction("dispose").catch(logFailure("Releasing the handler failed"));
      if (this.isClosed) return;
    }
    let handler: PlaylistHandlerBase | undefined;
    try {
      handler = await startBackgroundAudioService(
        this.tracker,
        index,
        tracks,
        this.#platform,
        this.#applicationId,
      );
    } catch (error) {
      devLog(`Starting the background audio service failed: ${String(error)}`);
      this.onServiceStartFailed();
      handler = undefined;
    }
    if (this.isClosed) {
      handler?.customAction("dispose").catch(logFailure("Releasing the handler failed"));
      return;
    }
    const holder = PlaybackHandlerHolder.instance;
    this.holder = holder;
    try {
      await holder.setHandler(handler);
    } catch (error) {
      devLog(`Replacing the playback handler failed: ${String(error)}`);
    }
    if (handler && holder.handler !== handler) {
      handler.customAction("dispose").catch(logFailure("Releasing the handler failed"));
      return;
    }
    if (this.isClosed) return;
    this.tracker.setActivePage(route);
    if (!handler) {
      devLog(NO_HANDLER_LOG);
      return;
    }
    this.#handler = handler;
    this.subscribeQueueSnapshot();
    this.subscribeDurationAndPosition();
    this.#subscribeErrors();
    if (this.state.loopMode !== LoopMode.off) {
      handler
        .setRepeatMode(toRepeatMode[this.state.loopMode])
        .catch(logFailure("Loop mode failed"));
    }
    this.play();
    this.subscribePlaying();
    await this.#restartCoverWatch();
  }

  onServiceStartFailed(): void {
    this.#update({
      playerStatus: ActivePlayerStatus.error,
      error: audioErrorInfo(SERVICE_START_ERROR.title, SERVICE_START_ERROR.message),
    });
  }

  /** Follows the running handler (the page owns playback already). */
  async attachToRunningService(): Promise<void> {
    if (this.isClosed) return;
    const holder = PlaybackHandlerHolder.instance;
    this.holder = holder;
    const handler = holder.handler;
    this.#handler = handler;
    this.subscribeQueueSnapshot();
    this.subscribePlaying();
    await this.#restartCoverWatch();
    if (this.isClosed || this.#handler !== handler) return;
    this.subscribeDurationAndPosition();
    const playback = handler?.playbackState.value;
    this.#update({
      isActivePage: true,
      loopMode: playback ? toLoopMode(playback.repeatMode) : undefined,
      speed: playback?.speed,
    });
  }

  async #restartCoverWatch(): Promise<void> {
    this.coverSubscription?.unsubscribe();
    this.coverSubscription = undefined;
    await this.loadDefaultArtwork().catch(logFailure("Default artwork failed"));
    if (this.isClosed) return;
    await this.watchCoverArt();
  }

  // --- subscriptions ------------------------------------------------------------------------

  subscribeQueueSnapshot(): void {
    this.snapshotSubscription?.unsubscribe();
    this.snapshotSubscription = undefined;
    const handler = this.#handler;
    if (!handler) return;
    this.snapshotSubscription = combineLatest([
      handler.mediaItem,
      handler.queue,
      handler.playbackState,
    ]).subscribe(([item, queue, playback]) => {
      if (handler === this.#handler)
        this.onQueueSnapshot(playerQueueSnapshot(item, queue, playback));
    });
  }

  subscribePlaying(): void {
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = undefined;
    const handler = this.#handler;
    if (!handler) return;
    this.playingSubscription = handler.playbackState
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (handler === this.#handler) this.onPlaying(playing);
      });
  }

  subscribeDurationAndPosition(): void {
    this.durationSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
    this.durationSubscription = undefined;
    this.positionSubscription = undefined;
    const handler = this.#handler;
    if (!handler) return;
    this.durationSubscription = handler.durationStream.subscribe((duration) => {
      if (handler === this.#handler) this.onDuration(duration);
    });
    this.positionSubscription = handler.positionStream.subscribe((position) => {
      if (handler === this.#handler) this.onPosition(position);
    });
  }

  #subscribeErrors(): void {
    this.errorSubscription?.unsubscribe();
    this.errorSubscription = undefined;
    const handler = this.#handler;
    if (!handler) return;
    this.errorSubscription = handler.errors.subscribe((record) => {
      if (handler === this.#handler) this.onHandlerError(record);
    });
  }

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
    if (playing) this.playlistFinished = false;
    this.#update({ playing });
  }

  onDuration(duration: number | undefined): void {
    this.#update({ duration: duration ?? 0 });
  }

  onPosition(position: number): void {
    if (!this.playlistFinished) this.#checkPlaylistEnd(position);
    this.#update({ position });
  }

  #checkPlaylistEnd(position: number): void {
    const state = this.state;
    const at = Math.trunc(position);
    const duration = Math.trunc(state.duration);
    const ended =
      state.loopMode === LoopMode.off &&
      at >= duration - END_MARGIN_MS &&
      duration !== 0 &&
      at !== 0 &&
      state.queueIndex === state.queue.length - 1;
    if (!ended || this.#driven() === undefined) return;
    this.playlistFinished = true;
    if (this.snapshotSubscription) {
      this.snapshotSubscription.unsubscribe();
      this.snapshotSubscription = undefined;
      this.resetAfterPlaylistEnd().catch(logFailure("Reset after the playlist end failed"));
    }
  }

  /** Leaves the player paused at the start of the first track with speed 1.0. */
  async resetAfterPlaylistEnd(): Promise<void> {
    const handler = this.#driven();
    if (!handler) return;
    this.pause();
    await this.skipToQueueItem(0);
    if (this.isClosed || this.#driven() !== handler) return;
    this.setSpeed(1.0);
    await this.attachToRunningService();
    if (this.isClosed || this.#driven() !== handler) return;
    this.seek(0).catch(logFailure("Seek failed"));
  }

  onHandlerError(record: AudioErrorInfo): void {
    this.#driven()
      ?.customAction("handleError", { error: record })
      .catch(logFailure("Error report failed"));
    this.#update({ playerStatus: ActivePlayerStatus.error, error: record });
  }

  // --- operations ---------------------------------------------------------------------------

  play(): void {
    const handler = this.#driven();
    if (!handler) return;
    handler.play().catch(logFailure("Play failed"));
    this.sendTrackDuration();
    this.#update({ playing: true });
  }

  /** Bound, so views can hand it on as a callback. */
  readonly pause = (): void => {
    this.#driven()?.pause().catch(logFailure("Pause failed"));
    this.#update({ playing: false });
  };

  /** Bound, so views can hand it on as a callback. */
  readonly setSpeed = (speed: number): void => {
    this.#driven()?.setSpeed(speed).catch(logFailure("Speed change failed"));
    this.#update({ speed });
  };

  async seek(position: number): Promise<void> {
    await this.#driven()?.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.#driven()?.skipToQueueItem(index);
  }

  async selectTrack(index: number): Promise<void> {
    const item = this.state.pageTracks[index];
    if (item === undefined) return;
    this.#update({ selectedItem: item, selectedIndex: index });
  }

  /** Tells the handler the current item's duration once the player knows it. */
  sendTrackDuration(): void {
    const handler = this.#driven();
    const duration = handler?.duration;
    const item = handler?.mediaItem.value;
    if (!handler || duration === undefined || !item || item.duration !== undefined) return;
    handler
      .customAction("updateTrackDuration", { duration: Math.trunc(duration) })
      .catch(logFailure("Duration update failed"));
  }

  toggleLoop(): void {
    const next = this.state.loopMode === LoopMode.off ? LoopMode.one : LoopMode.off;
    this.#driven()?.setRepeatMode(toRepeatMode[next]).catch(logFailure("Loop mode failed"));
    this.#update({ loopMode: next });
  }

  // --- cover art ----------------------------------------------------------------------------

  /** The default picture to the handler, then a look-up each time an item stays current 1 s. */
  async watchCoverArt(): Promise<void> {
    this.coverSubscription?.unsubscribe();
    this.coverSubscription = undefined;
    await this.loadDefaultArtwork().catch(logFailure("Default artwork failed"));
    if (this.isClosed) return;
    const handler = this.#handler;
    if (!handler) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        this.loadCoverArt().catch(logFailure("Cover look-up failed"));
      }, COVER_LOOKUP_DELAY_MS);
    };
    arm();
    const subscription = handler.mediaItem
      .pipe(distinctUntilChanged(sameMediaItem))
      .subscribe(() => arm());
    subscription.add(() => clearTimeout(timer));
    // A watch set up by a start or attach that overlapped this one gives way.
    (this.coverSubscription as Subscription | undefined)?.unsubscribe();
    this.coverSubscription = subscription;
  }

  /**
   * One look-up for the current item. A look-up whose item is no longer current when it
   * finishes changes nothing; every failure ends in `imageError`.
   */
  async loadCoverArt(): Promise<void> {
    const item = this.state.currentItem;
    if (item === undefined || this.isClosed) return;
    if (isOnlineId(item.id)) {
      this.#update({ playerStatus: ActivePlayerStatus.imageError });
      return;
    }
    const handler = this.#handler;
    const stale = () =>
      this.isClosed || this.#handler !== handler || this.state.currentItem?.id !== item.id;
    try {
      await this.loadDefaultArtwork();
      if (stale()) return;
      this.#update({ playerStatus: ActivePlayerStatus.imageLoading });
      const picture = await readId3Picture(
        this.coverReader,
        item.id,
        this.#platform.packagedAssets,
      );
      if (stale()) return;
      if (picture === null) {
        this.#update({ playerStatus: ActivePlayerStatus.imageError });
        return;
      }
      await this.saveCoverPicture(picture, item.id);
      if (stale()) return;
      this.#update({ playerStatus: ActivePlayerStatus.imageChanged, coverImage: picture });
    } catch (error) {
      devLog(`Cover look-up failed: ${String(error)}`);
      if (!stale()) this.#update({ playerStatus: ActivePlayerStatus.imageError });
    }
  }

  /** The default picture to the handler. Rejects when it cannot be read or written. */
  async loadDefaultArtwork(): Promise<void> {
    const files = this.#platform.temporaryFiles;
    const bytes = await this.#platform.packagedAssets.readBytes(DEFAULT_ARTWORK_ASSET);
    const directory = await files.temporaryDirectory();
    const address = await files.writeFile(`${directory}/${DEFAULT_ARTWORK_FILE}`, bytes);
    if (this.isClosed) return;
    await this.sendBackgroundImage(address);
  }

  /** Writes the item's cover file and hands its address to the handler. */
  async saveCoverPicture(picture: Uint8Array, itemId: string): Promise<void> {
    const files = this.#platform.temporaryFiles;
    const directory = await files.temporaryDirectory();
    const address = await files.writeFile(`${directory}/${coverFileName(itemId)}`, picture);
    if (this.isClosed) return;
    await this.sendBackgroundImage(address);
  }

  async sendBackgroundImage(address: string): Promise<void> {
    await this.#driven()?.customAction("loadBackgroundImage", { path: address });
  }

  // --- closing ------------------------------------------------------------------------------

  override close(): void {
    for (const subscription of [
      this.snapshotSubscription,
      this.trackerSubscription,
      this.playingSubscription,
      this.durationSubscription,
      this.positionSubscription,
      this.errorSubscription,
      this.coverSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    super.close();
  }
}
