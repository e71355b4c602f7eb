/**
 * The audio player over one reused HTMLAudioElement: the element plays one item at a time;
 * the playlist rules (moving on, loop modes, shuffle, superseded loads) are `PlaylistPlayer`'s.
 * The element is made at the first load, or taken over from a preload of that first item.
 */
import { AudioPlayerFailure, FailureCode } from "../audioPlayer";
import { ASSET_SCHEME, type PackagedAssets } from "../packagedAssets";
import { type MediaBinding, type MediaEvents, PlaylistPlayer } from "../playlistPlayer";
import { dropMedia, type PreloadedMedia } from "./trackPreloads";

export interface HtmlAudioPlayerOptions {
  /** Resolves "asset:///" addresses to the packaged files. */
  readonly assets: Pick<PackagedAssets, "resolveUrl">;
  /** The element to play through; a new detached audio element when not given. */
  readonly createElement?: () => HTMLAudioElement;
  /** Preloaded tracks; the player's first load takes the element preloaded with its address. */
  readonly preloads?: PreloadedMedia;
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

/** `HTMLMediaElement.readyState` values. */
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

/** One audio element as the media of a playlist player. */
class AudioElementBinding implements MediaBinding {
  readonly #createElement: () => HTMLAudioElement;
  readonly #preloads: PreloadedMedia | undefined;
  readonly #assets: Pick<PackagedAssets, "resolveUrl">;
  /** Made when first needed, or taken from a preload of the first item loaded. */
  #element: HTMLAudioElement | undefined;
  #events: MediaEvents | undefined;
  #listeners: [string, () => void][] = [];

  constructor(
    createElement: () => HTMLAudioElement,
    assets: Pick<PackagedAssets, "resolveUrl">,
    preloads: PreloadedMedia | undefined,
  ) {
    this.#createElement = createElement;
    this.#assets = assets;
    this.#preloads = preloads;
  }

  attach(events: MediaEvents): void {
    this.#events = events;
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
    const preloaded = this.#element === undefined ? this.#preloads?.take(url) : undefined;
    const element = this.#element ?? this.#adopt(preloaded ?? this.#createElement());
    element.preload = "auto";
    this.setRate(speed);
    if (preloaded !== undefined && preloaded.error === null) {
      this.#catchUp(preloaded);
      return;
    }
    element.src = url;
    element.load();
  }

  /** Makes `element` the one this binding plays on, heard from now on. */
  #adopt(element: HTMLAudioElement): HTMLAudioElement {
    this.#element = element;
    const events = this.#events;
    if (events) {
      this.#listeners = Object.entries(elementListeners(events)).map(([type, listener]) => [
        type,
        () => listener(element),
      ]);
      for (const [type, listener] of this.#listeners) element.addEventListener(type, listener);
    }
    return element;
  }

  /**
   * A preloaded element has already told what it has to listeners that were not there: the
   * player hears it now. What it has not reached yet comes as events.
   */
  #catchUp(element: HTMLAudioElement): void {
    const events = this.#events;
    if (!events) return;
    if (element.readyState >= HAVE_METADATA) events.loaded(finiteDuration(element.duration));
    if (element.readyState >= HAVE_FUTURE_DATA) events.ready();
  }

  start(): void {
    const started = this.#element?.play();
    started?.catch((error: unknown) => this.#events?.playRefused(error));
  }

  pause(): void {
    this.#element?.pause();
  }

  seekTo(position: number): void {
    if (this.#element) this.#element.currentTime = position / 1000;
  }

  /** A new source resets the rate to the default one, so both are set. */
  setRate(speed: number): void {
    const element = this.#element ?? this.#adopt(this.#createElement());
    element.defaultPlaybackRate = speed;
    element.playbackRate = speed;
  }

  release(): void {
    if (this.#element) dropMedia(this.#element);
  }

  get position(): number {
    return (this.#element?.currentTime ?? 0) * 1000;
  }

  get bufferedPosition(): number {
    const element = this.#element;
    if (!element) return 0;
    const ranges = element.buffered;
    const now = element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return 0;
  }

  dispose(): void {
    const element = this.#element;
    if (element) {
      for (const [type, listener] of this.#listeners) element.removeEventListener(type, listener);
    }
    this.#listeners = [];
  }
}

export class HtmlAudioPlayer<T = unknown> extends PlaylistPlayer<T> {
  constructor(options: HtmlAudioPlayerOptions) {
    super({
      media: new AudioElementBinding(
        options.createElement ?? (() => document.createElement("audio")),
        options.assets,
        options.preloads,
      ),
      loadTimeoutMs: options.loadTimeoutMs ?? 20_000,
      positionIntervalMs: options.positionIntervalMs ?? 200,
    });
  }
}
