/**
 * Which playback handler an audio page plays on: starting a new one for the page in place of
 * the running one, finding the page's own running handler to attach to, and naming the owner
 * in the now-playing tracker.
 */
import { devLog, logFailure } from "../core/devLog";
import type { NowPlayingTracker } from "../core/nowPlaying";
import type { AudioPlatform } from "../platform/audioPlatform";
import type { MediaItem } from "../platform/backgroundAudioService";
import { startBackgroundAudioService } from "./backgroundAudio";
import { sendDispose } from "./customActions";
import type { PlaylistHandlerBase } from "./playbackHandler";
import type { PlaybackHandlerHolder } from "./playbackHandlerHolder";

/** What a start asks of the page's store while it runs. */
export interface StartingPage {
  /** The store was closed: the start is given up. */
  readonly isClosed: boolean;
  /** The service did not start; the page shows the error. */
  onServiceStartFailed(): void;
}

export const NO_HANDLER_LOG = "audioHandler is null, TRY RUNNING IN RELEASE MODE";

/**
 * What an audio page's playback runs on: the platform, the run's one handler holder, and the
 * app's id (the channel of the playback notification).
 */
export interface PlaybackServices {
  readonly platform: AudioPlatform;
  readonly holder: PlaybackHandlerHolder;
  readonly applicationId: string;
}

export class PlaybackOwnership {
  readonly pageRoute: string;
  readonly tracker: NowPlayingTracker;
  readonly holder: PlaybackHandlerHolder;
  readonly #services: PlaybackServices;
  /** Who the tracker named before this page's last claim. */
  #ownerBefore: string | undefined;

  constructor(pageRoute: string, tracker: NowPlayingTracker, services: PlaybackServices) {
    this.pageRoute = pageRoute;
    this.tracker = tracker;
    this.holder = services.holder;
    this.#services = services;
  }

  /** Whether the tracker names this page as the owner of playback. */
  get named(): boolean {
    return this.tracker.state.route === this.pageRoute;
  }

  /** Names the page as the owner, remembering who was named before. */
  claim(): void {
    this.#ownerBefore = this.tracker.state.route;
    this.tracker.setActivePage(this.pageRoute);
  }

  /**
   * The page gave its start up before its handler was held: whoever the tracker named before
   * is named again, so the page that still plays keeps owning its playback.
   */
  giveBack(): void {
    if (!this.named) return;
    const before = this.#ownerBefore;
    this.tracker.setActivePage(before === undefined || before === this.pageRoute ? "" : before);
  }

  /** The running handler when it plays this page's own tracks: the only one to attach to. */
  ownRunningHandler(): PlaylistHandlerBase | undefined {
    return this.holder.handlerOf(this.pageRoute);
  }

  /** Whether the holder still holds `handler`. */
  holds(handler: PlaylistHandlerBase | undefined): boolean {
    return handler !== undefined && this.holder.handler === handler;
  }

  /**
   * Puts a new handler for `tracks` at `index` in place of the running one: stops and releases
   * `known` (the page's previous handler), starts the service, lets the holder stop what it
   * still holds and hold the new handler, and names the page (`route`) again. Yields the new handler
   * once it is held for the page; none when the service failed to start (the error is the
   * page's, and the developer log says no handler runs), when the page was closed meanwhile (ownership given back), or when a later start
   * took the holder over.
   */
  async replace(
    known: PlaylistHandlerBase | undefined,
    route: string,
    index: number,
    tracks: readonly MediaItem[],
    page: StartingPage,
  ): Promise<PlaylistHandlerBase | undefined> {
    if (known) {
      await known.stop();
      await sendDispose(known).catch(logFailure("Releasing the handler failed"));
      if (page.isClosed) {
        this.giveBack();
        return undefined;
      }
    }
    let handler: PlaylistHandlerBase | undefined;
    try {
      const { platform, applicationId } = this.#services;
      handler = await startBackgroundAudioService(
        this.tracker,
        index,
        tracks,
        platform,
        applicationId,
      );
    } catch (error) {
      devLog(`Starting the background audio service failed: ${String(error)}`);
      page.onServiceStartFailed();
    }
    if (page.isClosed) {
      if (handler) sendDispose(handler).catch(logFailure("Releasing the handler failed"));
      this.giveBack();
      return undefined;
    }
    try {
      await this.holder.setHandler(handler, this.pageRoute);
    } catch (error) {
      devLog(`Replacing the playback handler failed: ${String(error)}`);
    }
    if (handler && !this.holds(handler)) {
      sendDispose(handler).catch(logFailure("Releasing the handler failed"));
      return undefined;
    }
    if (page.isClosed) return undefined;
    this.tracker.setActivePage(route);
    if (!handler) devLog(NO_HANDLER_LOG);
    return handler;
  }
}
