import type { AppReloader } from "../appReloader";

/** Reloads the page the app runs in. */
export class BrowserAppReloader implements AppReloader {
  reload(): void {
    try {
      window.location.reload();
    } catch {
      // A page that may not reload itself stays as it is.
    }
  }
}
