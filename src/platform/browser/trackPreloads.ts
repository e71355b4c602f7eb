/**
 * Packaged tracks loaded into audio elements before anything plays them: an audio page's first
 * track is fetched while the user looks at the page, and the player that later loads that
 * address takes the element over instead of starting the load anew. A paused element that has
 * never played holds no media session, so a preload changes nothing the user sees or hears.
 */
import type { TrackPreload } from "../audioPlatform";
import { ASSET_SCHEME, type PackagedAssets } from "../packagedAssets";

export interface TrackPreloadsOptions {
  readonly assets: Pick<PackagedAssets, "resolveUrl">;
  /** A new detached audio element; the document's when not given. */
  readonly createElement?: () => HTMLAudioElement;
  /** The most preloads kept at once; the oldest is dropped to make room. */
  readonly limit?: number;
}

/** What a player asks of the preloads when it loads its first item. */
export interface PreloadedMedia {
  /** The element preloaded with `url`, handed over for good; undefined when there is none. */
  take(url: string): HTMLAudioElement | undefined;
}

interface Entry {
  readonly element: HTMLAudioElement;
  /** How many preloads of this address have not been released. */
  holders: number;
}

const NO_PRELOAD: TrackPreload = Object.freeze({
  release: () => {},
  playAhead: () => undefined,
  stopAhead: () => {},
});

/** `HTMLMediaElement.readyState`: enough data to play on for a while. */
const HAVE_FUTURE_DATA = 3;

/** Stops an element's load and lets its data go. */
export function dropMedia(element: HTMLAudioElement): void {
  element.pause();
  element.removeAttribute("src");
  element.load();
}

export class TrackPreloads implements PreloadedMedia {
  readonly #assets: Pick<PackagedAssets, "resolveUrl">;
  readonly #createElement: () => HTMLAudioElement;
  readonly #limit: number;
  /** By address, oldest first. */
  readonly #entries = new Map<string, Entry>();

  constructor(options: TrackPreloadsOptions) {
    this.#assets = options.assets;
    this.#createElement = options.createElement ?? (() => document.createElement("audio"));
    this.#limit = options.limit ?? 3;
  }

  /** Addresses preloaded now and not taken, oldest first. */
  get urls(): readonly string[] {
    return [...this.#entries.keys()];
  }

  preload(uri: string): TrackPreload {
    const url = uri.startsWith(ASSET_SCHEME) ? this.#assets.resolveUrl(uri) : null;
    if (url === null) return NO_PRELOAD;
    let entry = this.#entries.get(url);
    if (entry) {
      entry.holders += 1;
    } else {
      this.#makeRoom();
      const element = this.#createElement();
      element.preload = "auto";
      element.src = url;
      entry = { element, holders: 1 };
      this.#entries.set(url, entry);
    }
    const held = entry;
    const untaken = () => this.#entries.get(url) === held;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        held.holders -= 1;
        if (held.holders === 0 && untaken()) this.#drop(url, held);
      },
      playAhead: (speed) => {
        const { element } = held;
        if (released || !untaken() || element.error !== null) return undefined;
        if (element.readyState < HAVE_FUTURE_DATA) return undefined;
        // Setting a rate costs the press's task time even when it changes nothing.
        if (element.defaultPlaybackRate !== speed) element.defaultPlaybackRate = speed;
        if (element.playbackRate !== speed) element.playbackRate = speed;
        return element.play().catch(() => {});
      },
      stopAhead: () => {
        if (!untaken() || held.element.paused) return;
        held.element.pause();
        held.element.currentTime = 0;
      },
    };
  }

  take(url: string): HTMLAudioElement | undefined {
    const entry = this.#entries.get(url);
    if (!entry) return undefined;
    this.#entries.delete(url);
    return entry.element;
  }

  #makeRoom(): void {
    while (this.#entries.size >= this.#limit) {
      const [oldest] = this.#entries;
      if (!oldest) return;
      this.#drop(...oldest);
    }
  }

  #drop(url: string, entry: Entry): void {
    this.#entries.delete(url);
    dropMedia(entry.element);
  }
}
