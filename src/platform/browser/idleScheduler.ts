import type { IdleScheduler } from "../idleScheduler";

/** The browser's idle periods; a timer where the browser has none to tell. */
export class BrowserIdleScheduler implements IdleScheduler {
  whenIdle(timeoutMs: number): Promise<void> {
    return new Promise<void>((resolve) => {
      try {
        if (typeof requestIdleCallback === "function") {
          requestIdleCallback(() => resolve(), { timeout: timeoutMs });
          return;
        }
      } catch {
        // fall back to a timer
      }
      setTimeout(resolve, 0);
    });
  }
}
