/**
 * The audio player over one reused HTMLAudioElement: the element plays one item at a time;
 * the playlist rules (moving on, loop modes, shuffle, superseded loads) are `PlaylistPlayer`'s.
 */
import { AudioPlayerFailure, FailureCode } from "../audioPlayer";
import { ASSET_SCHEME, type PackagedAssets } from "../packagedAssets";
import { type MediaBinding, type MediaEvents, PlaylistPlayer } from "../playlistPlayer";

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

function finiteDuration(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : undefined;
}

/** The element's media events, as the playlist player hears them. */
type ElementListeners = Record<string, (element: HTMLAudioElement) => void>;

function elementListeners(events: MediaEvents): ElementListeners {
  return {
    loadstart: () => events.loadStarted(),
    loadedmetadata: (element) => events.loaded(finiteDuration(element.duration)),
    durationchange: (element) => events.durationChanged(finiteDuration(element.duration)),
    waiting: () => events.waiting(),
    canplay: () => events.ready(),
    playing: () => events.ready(),
    timeupdate: () => events.timeUpdate(),
    ended: () => events.ended(),
    error: (element) =>
      events.failed(
        new AudioPlayerFailure(
          element.error?.code ?? FailureCode.unknown,
          element.error?.message || "The media could not be played",
        ),
      ),
  };
}

/** One audio element as the media of a playlist player. */
class AudioElementBinding implements MediaBinding {
  readonly #element: HTMLAudioElement;
  readonly #assets: Pick<PackagedAssets, "resolveUrl">;
  #events: MediaEvents | undefined;
  #listeners: [string, () => void][] = [];

  constructor(element: HTMLAudioElement, assets: Pick<PackagedAssets, "resolveUrl">) {
    this.#element = element;
    this.#element.preload = "auto";
    this.#assets = assets;
  }

  attach(events: MediaEvents): void {
    this.#events = events;
    const element = this.#element;
    this.#listeners = Object.entries(elementListeners(events)).map(([type, listener]) => [
      type,
      () => listener(element),
    ]);
    for (const [type, listener] of this.#listeners) element.addEventListener(type, listener);
  }

  resolve(uri: string): string | null {
    if (uri.startsWith(ASSET_SCHEME)) return this.#assets.resolveUrl(uri);
    try {
      const url = new URL(uri);
      return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
    } catch {
      return null;
    }
  }

  load(url: string, _index: number, speed: number): void {
    const element = this.#element;
    element.src = url;
    element.preload = "auto";
    this.setRate(speed);
    element.load();
  }

  start(): void {
    const started = this.#element.play();
    started?.catch((error: unknown) => this.#events?.playRefused(error));
  }

  pause(): void {
    this.#element.pause();
  }

  seekTo(position: number): void {
    this.#element.currentTime = position / 1000;
  }

  /** A new source resets the rate to the default one, so both are set. */
  setRate(speed: number): void {
    this.#element.defaultPlaybackRate = speed;
    this.#element.playbackRate = speed;
  }

  release(): void {
    const element = this.#element;
    element.pause();
    element.removeAttribute("src");
    element.load();
  }

  get position(): number {
    return this.#element.currentTime * 1000;
  }

  get bufferedPosition(): number {
    const ranges = this.#element.buffered;
    const now = this.#element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return 0;
  }

  dispose(): void {
    for (const [type, listener] of this.#listeners) {
      this.#element.removeEventListener(type, listener);
    }
    this.#listeners = [];
  }
}

export class HtmlAudioPlayer<T = unknown> extends PlaylistPlayer<T> {
  constructor(options: HtmlAudioPlayerOptions) {
    super({
      media: new AudioElementBinding(
        options.createElement?.() ?? document.createElement("audio"),
        options.assets,
      ),
      loadTimeoutMs: options.loadTimeoutMs ?? 20_000,
      positionIntervalMs: options.positionIntervalMs ?? 200,
    });
  }
}
