/**
 * A background audio service for unit tests: records each start and the handler it bound
 * (until that handler stops); starts can be made to fail or to wait until released.
 */
import type { Subscription } from "rxjs";
import type {
  AudioHandler,
  AudioServiceConfig,
  BackgroundAudioService,
} from "../backgroundAudioService";

export class FakeBackgroundAudioService implements BackgroundAudioService {
  readonly configs: AudioServiceConfig[] = [];
  /** The handler the notification's commands go to now. */
  boundHandler: AudioHandler | undefined;
  #binding: Subscription | undefined;
  /** The next starts fail with this error (one start per entry). */
  readonly failures: Error[] = [];
  /** While true, starts wait until `releaseStarts`. */
  holdStarts = false;
  readonly #waiting: (() => void)[] = [];

  get startCount(): number {
    return this.configs.length;
  }

  releaseStarts(): void {
    this.holdStarts = false;
    for (const release of this.#waiting.splice(0)) release();
  }

  /** A press on the notification's control: runs that operation of the bound handler. */
  async pressControl(control: "play" | "pause" | "stop" | "next" | "previous"): Promise<void> {
    const handler = this.boundHandler;
    if (!handler) return;
    const run = {
      play: () => handler.play(),
      pause: () => handler.pause(),
      stop: () => handler.stop(),
      next: () => handler.skipToNext(),
      previous: () => handler.skipToPrevious(),
    }[control];
    await run();
  }

  async start<H extends AudioHandler>(config: AudioServiceConfig, builder: () => H): Promise<H> {
    this.configs.push(config);
    if (this.holdStarts) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    const failure = this.failures.shift();
    if (failure) throw failure;
    const handler = builder();
    this.#binding?.unsubscribe();
    this.boundHandler = handler;
    this.#binding = handler.stopped.subscribe(() => {
      if (this.boundHandler !== handler) return;
      this.boundHandler = undefined;
      this.#binding?.unsubscribe();
    });
    return handler;
  }
}
