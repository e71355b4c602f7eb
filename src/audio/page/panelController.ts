/**
 * Opens and closes the track-list panel: a 200 ms animation whose status the panel and its
 * toggle button follow. The drawing itself is a CSS transition of the same length.
 */
import { StateHolder } from "../../core/stateHolder";

export const PANEL_ANIMATION_MS = 200;

export const PanelStatus = Object.freeze({
  /** Closed. */
  dismissed: "dismissed",
  /** Opening. */
  forward: "forward",
  /** Open. */
  completed: "completed",
  /** Closing. */
  reverse: "reverse",
} as const);
export type PanelStatus = (typeof PanelStatus)[keyof typeof PanelStatus];

export class PanelController extends StateHolder<PanelStatus> {
  readonly durationMs: number;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(durationMs = PANEL_ANIMATION_MS) {
    super(PanelStatus.dismissed);
    this.durationMs = durationMs;
  }

  /** True from the start of opening until closing has finished. */
  get isOpenOrMoving(): boolean {
    return this.state !== PanelStatus.dismissed;
  }

  /** Runs towards open; nothing when already open or opening. */
  forward(): void {
    if (this.state === PanelStatus.completed || this.state === PanelStatus.forward) return;
    this.#run(PanelStatus.forward, PanelStatus.completed);
  }

  /** Runs towards closed; nothing when already closed or closing. */
  reverse(): void {
    if (this.state === PanelStatus.dismissed || this.state === PanelStatus.reverse) return;
    this.#run(PanelStatus.reverse, PanelStatus.dismissed);
  }

  #run(moving: PanelStatus, end: PanelStatus): void {
    clearTimeout(this.#timer);
    this.publish(moving);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.publish(end);
    }, this.durationMs);
  }

  override close(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    super.close();
  }
}
