/**
 * The background audio service over the Media Session API: the browser's media notification
 * shows the handler's current item and playback state, and its controls call the handler.
 * A browser without Media Session plays all the same, without the notification.
 */
import { combineLatest, Subscription } from "rxjs";
import {
  type AudioHandler,
  AudioProcessingState,
  type AudioServiceConfig,
  type BackgroundAudioService,
  type MediaItem,
  type PlaybackState,
} from "../backgroundAudioService";

export interface MediaSessionAudioServiceOptions {
  /** The session to drive; the browser's when not given, none when it has none. */
  readonly mediaSession?: MediaSession | null;
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
}

/** The actions the notification offers; seekbackward and seekforward are left out on purpose. */
const ACTIONS = ["previoustrack", "play", "pause", "stop", "nexttrack", "seekto"] as const;
/** Registering these would make browsers show them in place of previous and next. */
const UNUSED_ACTIONS = ["seekbackward", "seekforward"] as const;

function browserMediaSession(): MediaSession | null {
  return typeof navigator !== "undefined" && "mediaSession" in navigator
    ? navigator.mediaSession
    : null;
}

function browserMetadata(init: MediaMetadataInit): MediaMetadata {
  return new MediaMetadata(init);
}

/** Nothing loaded shows as none, a finished list as paused (nothing plays), else the intent. */
function sessionState(state: PlaybackState): MediaSessionPlaybackState {
  if (state.processingState === AudioProcessingState.idle) return "none";
  if (state.processingState === AudioProcessingState.completed) return "paused";
  return state.playing ? "playing" : "paused";
}

export class MediaSessionAudioService implements BackgroundAudioService {
  readonly #session: MediaSession | null;
  readonly #createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  #binding: Subscription | undefined;
  /** The configuration of the last start (the notification's settings). */
  config: AudioServiceConfig | undefined;

  constructor(options: MediaSessionAudioServiceOptions = {}) {
    this.#session =
      options.mediaSession === undefined ? browserMediaSession() : options.mediaSession;
    this.#createMetadata = options.createMetadata ?? browserMetadata;
  }

  async start<H extends AudioHandler>(config: AudioServiceConfig, builder: () => H): Promise<H> {
    const handler = builder();
    this.config = config;
    this.#bind(handler);
    return handler;
  }

  #bind(handler: AudioHandler): void {
    this.#binding?.unsubscribe();
    this.#binding = undefined;
    const session = this.#session;
    if (!session) return;
    const binding = new Subscription();
    binding.add(handler.mediaItem.subscribe((item) => this.#showItem(session, item)));
    binding.add(
      combineLatest([handler.playbackState, handler.mediaItem]).subscribe(([state, item]) =>
        this.#showState(session, state, item),
      ),
    );
    const run = (operation: () => Promise<unknown>) => {
      if (this.#binding !== binding) return;
      operation().catch(() => {});
    };
    const handlers: Record<(typeof ACTIONS)[number], MediaSessionActionHandler> = {
      previoustrack: () => run(() => handler.skipToPrevious()),
      play: () => run(() => handler.play()),
      pause: () => run(() => handler.pause()),
      stop: () => run(() => handler.stop()),
      nexttrack: () => run(() => handler.skipToNext()),
      seekto: (details) => {
        const seconds = details.seekTime;
        if (seconds !== undefined) run(() => handler.seek(seconds * 1000));
      },
    };
    for (const action of ACTIONS) setAction(session, action, handlers[action]);
    for (const action of UNUSED_ACTIONS) setAction(session, action, null);
    binding.add(
      handler.stopped.subscribe(() => {
        if (this.#binding === binding) this.#release(session);
      }),
    );
    this.#binding = binding;
  }

  /** The bound handler stopped: the notification goes and its controls reach nothing. */
  #release(session: MediaSession): void {
    this.#binding?.unsubscribe();
    this.#binding = undefined;
    for (const action of ACTIONS) setAction(session, action, null);
    session.metadata = null;
    session.playbackState = "none";
  }

  #showItem(session: MediaSession, item: MediaItem | undefined): void {
    try {
      session.metadata = item
        ? this.#createMetadata({
            title: item.title,
            artist: item.artist ?? "",
            album: item.album ?? "",
            artwork: item.artUri ? [{ src: item.artUri }] : [],
          })
        : null;
    } catch {
      // An artwork address the browser refuses leaves the notification as it was.
    }
  }

  #showState(session: MediaSession, state: PlaybackState, item: MediaItem | undefined): void {
    session.playbackState = sessionState(state);
    const duration = item?.duration;
    if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return;
    try {
      session.setPositionState?.({
        duration: duration / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: Math.min(Math.max(state.updatePosition, 0), duration) / 1000,
      });
    } catch {
      // The browser refused the numbers; the notification goes without a position.
    }
  }
}

function setAction(
  session: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // This browser does not know the action.
  }
}
