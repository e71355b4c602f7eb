import type { AppReloader } from "../appReloader";

/** Counts the reloads asked for. */
export class FakeAppReloader implements AppReloader {
  reloads = 0;

  reload(): void {
    this.reloads += 1;
  }
}
