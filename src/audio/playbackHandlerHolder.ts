/** The one place that keeps the playback handler that runs now, and whose playback it is. */
import { devLog } from "../core/devLog";
import { sendDispose } from "./customActions";
import type { PlaylistHandlerBase } from "./playbackHandler";

/**
 * The single holder of the running playback handler: the composition root makes one for the
 * run and hands it to every audio page's store.
 */
export class PlaybackHandlerHolder {
  #handler: PlaylistHandlerBase | undefined;
  #owner: string | undefined;
  #last: Promise<void> = Promise.resolve();
  readonly #listeners = new Set<() => void>();

  /** The running handler; undefined at first and after a failed start. */
  get handler(): PlaylistHandlerBase | undefined {
    return this.#handler;
  }

  /** The route of the audio page whose tracks the held handler plays. */
  get owner(): string | undefined {
    return this.#handler === undefined ? undefined : this.#owner;
  }

  /** The held handler when it plays the tracks of the page at `route`. */
  handlerOf(route: string): PlaylistHandlerBase | undefined {
    return this.owner === route ? this.#handler : undefined;
  }

  /** Calls `listener` each time another handler is held; the returned function stops it. */
  onHeld(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /**
   * Stops the held handler, then holds `next` (started for the page at `owner`) and releases
   * the one it replaced. Calls run one after the other in the order they were made. When
   * stopping fails, the call rejects and the old handler stays held.
   */
  setHandler(next: PlaylistHandlerBase | undefined, owner?: string): Promise<void> {
    const run = this.#last.then(async () => {
      const held = this.#handler;
      if (held === next) {
        this.#owner = owner;
        return;
      }
      if (held) await held.stop();
      this.#handler = next;
      this.#owner = owner;
      for (const listener of [...this.#listeners]) listener();
      if (held) {
        await sendDispose(held).catch((error: unknown) => {
          devLog(`Releasing the replaced playback handler failed: ${String(error)}`);
        });
      }
    });
    this.#last = run.catch(() => {});
    return run;
  }
}
