/**
 * A background audio service for unit tests: records each start and the handler it bound;
 * starts can be made to fail or to wait until released.
 */
import type {
  AudioHandler,
  AudioServiceConfig,
  BackgroundAudioService,
} from "../backgroundAudioService";

export class FakeBackgroundAudioService implements BackgroundAudioService {
  readonly configs: AudioServiceConfig[] = [];
  /** The handler the notification's commands go to now. */
  boundHandler: AudioHandler | undefined;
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

  async start<H extends AudioHandler>(config: AudioServiceConfig, builder: () => H): Promise<H> {
    this.configs.push(config);
    if (this.holdStarts) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    const failure = this.failures.shift();
    if (failure) throw failure;
    const handler = builder();
    this.boundHandler = handler;
    return handler;
  }
}
