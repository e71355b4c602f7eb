/**
 * An audio page's store following one playback handler: every subscription it holds on that
 * handler lives in one bundle, so replacing the handler or closing the store drops all of it.
 */
import { combineLatest, distinctUntilChanged, map, Subscription } from "rxjs";
import {
  type AudioErrorInfo,
  type PlayerQueueSnapshot,
  playerQueueSnapshot,
} from "./audioPlayerState";
import type { PlaylistHandlerBase } from "./playbackHandler";

/** What the store does with the handler's reports. */
export interface HandlerListener {
  onQueueSnapshot(snapshot: PlayerQueueSnapshot): void;
  onPlaying(playing: boolean): void;
  onDuration(duration: number | undefined): void;
  onPosition(position: number): void;
  onHandlerError(record: AudioErrorInfo): void;
}

type Part = "queue" | "playing" | "duration" | "position" | "errors" | "cover";

/**
 * The subscriptions on one handler. Each `follow…` first drops the subscription of the same
 * part, then makes a new one; after `close` nothing follows and nothing reaches the listener.
 */
export class HandlerConnection {
  readonly handler: PlaylistHandlerBase;
  readonly #listener: HandlerListener;
  readonly #bundle = new Subscription();
  readonly #parts = new Map<Part, Subscription>();

  constructor(handler: PlaylistHandlerBase, listener: HandlerListener) {
    this.handler = handler;
    this.#listener = listener;
  }

  get isClosed(): boolean {
    return this.#bundle.closed;
  }

  /** The current item, queue and playback state, combined once all three have a value. */
  followQueue(): void {
    const { handler } = this;
    this.#follow("queue", () =>
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
        ([item, queue, playback]) =>
          this.#listener.onQueueSnapshot(playerQueueSnapshot(item, queue, playback)),
      ),
    );
  }

  /** Drops the queue subscription alone; whether there was one. */
  dropQueue(): boolean {
    return this.#drop("queue");
  }

  get followsQueue(): boolean {
    return this.#parts.has("queue");
  }

  /** The playing flag of each playback state, repeated values dropped. */
  followPlaying(): void {
    this.#follow("playing", () =>
      this.handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => this.#listener.onPlaying(playing)),
    );
  }

  followDurationAndPosition(): void {
    this.#follow("duration", () =>
      this.handler.durationStream.subscribe((duration) => this.#listener.onDuration(duration)),
    );
    this.#follow("position", () =>
      this.handler.positionStream.subscribe((position) => this.#listener.onPosition(position)),
    );
  }

  followErrors(): void {
    this.#follow("errors", () =>
      this.handler.errors.subscribe((record) => this.#listener.onHandlerError(record)),
    );
  }

  /** Keeps the cover watch made for this handler with the rest; none drops the old one. */
  keepCoverWatch(watch: Subscription | undefined): void {
    if (watch === undefined) this.#drop("cover");
    else this.#follow("cover", () => watch);
  }

  dropCoverWatch(): void {
    this.#drop("cover");
  }

  close(): void {
    this.#parts.clear();
    this.#bundle.unsubscribe();
  }

  #follow(part: Part, subscribe: () => Subscription): void {
    this.#drop(part);
    if (this.isClosed) return;
    const subscription = subscribe();
    if (this.isClosed) {
      subscription.unsubscribe();
      return;
    }
    this.#parts.set(part, subscription);
    this.#bundle.add(subscription);
  }

  #drop(part: Part): boolean {
    const subscription = this.#parts.get(part);
    if (!subscription) return false;
    this.#parts.delete(part);
    this.#bundle.remove(subscription);
    subscription.unsubscribe();
    return true;
  }
}
