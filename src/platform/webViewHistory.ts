/**
 * The history of one web view as the view keeps it: the pages it showed, oldest first, with the
 * current one. A failed load keeps an entry of its own that the browser's session history does
 * not have (nothing was loaded for it); `steps` count every entry, session-history steps count
 * only the loaded ones. A page that was loaded again after its reload failed is one entry over
 * two session-history steps.
 */
interface Entry {
  /** The address, or null when the view could not see it (a remote page's own navigation). */
  url: string | null;
  readonly failed: boolean;
  /** For a failed load: it was a reload of the page before it. */
  readonly reload?: boolean;
  /** The session-history steps the entry spans (none for a failed load). */
  readonly steps: number;
}

export class WebViewHistory {
  #entries: Entry[] = [];
  #index = -1;

  get length(): number {
    return this.#entries.length;
  }

  get index(): number {
    return this.#index;
  }

  /** The current entry's address; null when there is none or it is unknown. */
  get currentUrl(): string | null {
    return this.#entries[this.#index]?.url ?? null;
  }

  /** The current entry's address when it is a loaded page (not a failure) and known. */
  get currentLoadedUrl(): string | null {
    const current = this.#entries[this.#index];
    return current && !current.failed ? current.url : null;
  }

  /**
   * The address of the failed load that the current page stands in for: the failed entry right
   * before it. Null when the current page replaced no failure.
   */
  get failedBeforeCurrent(): string | null {
    const before = this.#entries[this.#index - 1];
    const current = this.#entries[this.#index];
    return current && !current.failed && before?.failed ? before.url : null;
  }

  /**
   * A new page was loaded after the current entry, dropping the entries ahead. Loading the
   * address the current page already shows replaces it instead, as browsers do.
   */
  push(url: string | null): void {
    const current = this.#entries[this.#index];
    if (current && !current.failed && url !== null && current.url === url) {
      this.#entries.length = this.#index + 1;
      return;
    }
    this.#append({ url, failed: false, steps: 1 });
  }

  /** The current page was replaced by `url` (or the first page was loaded). */
  replace(url: string | null): void {
    const current = this.#entries[this.#index];
    if (!current || current.failed) this.#append({ url, failed: false, steps: 1 });
    else current.url = url;
  }

  /**
   * A load of `url` failed: it gets an entry of its own, after the current one. `reload` tells
   * that it loaded the current page again.
   */
  fail(url: string, reload = false): void {
    this.#append({ url, failed: true, reload, steps: 0 });
  }

  /**
   * A retried failure loaded: the page replaces both the failure and its stand-in, and when the
   * failure was a reload, the page it reloaded too: it is that page, loaded again.
   */
  retrySucceeded(url: string | null): void {
    if (this.failedBeforeCurrent === null) {
      this.replace(url);
      return;
    }
    const failure = this.#entries[this.#index - 1];
    const reloaded = failure?.reload ? this.#entries[this.#index - 2] : undefined;
    if (reloaded && !reloaded.failed) {
      this.#entries.splice(this.#index - 2, 3, { url, failed: false, steps: reloaded.steps + 1 });
      this.#index -= 2;
    } else {
      this.#entries.splice(this.#index - 1, 2, { url, failed: false, steps: 1 });
      this.#index -= 1;
    }
    this.#entries.length = this.#index + 1;
  }

  /** Whether `steps` lead to an entry that a session-history step can reach. */
  canGo(steps: number): boolean {
    return this.sessionDelta(steps) !== null;
  }

  /**
   * The session-history move that `steps` stand for (0 when the target shows what the current
   * entry shows), or null when `steps` lead outside the history or before the first loaded page.
   */
  sessionDelta(steps: number): number | null {
    if (!Number.isInteger(steps) || steps === 0) return null;
    const target = this.#index + steps;
    if (target < 0 || target >= this.#entries.length) return null;
    const to = this.#sessionIndex(target);
    if (to < 0) return null;
    return to - this.#sessionIndex(this.#index);
  }

  /** Makes the entry `steps` away the current one. */
  go(steps: number): void {
    if (this.canGo(steps)) this.#index += steps;
  }

  /** The current entry's address turned out to be `url` (after redirects). */
  setCurrentUrl(url: string | null): void {
    const current = this.#entries[this.#index];
    if (current && !current.failed && url !== null) current.url = url;
  }

  /**
   * A page loaded that the view did not ask for: a step of the browser's own back or forward
   * button, or the page navigating by itself. `url` is the loaded address (null when hidden);
   * `grew` tells whether the session history gained entries since the previous load.
   * A known address of the loaded neighbour entry behind or ahead is that step; an unknown
   * address counts as a new entry when the history grew, else as a step back (a back button
   * is what a phone has), else as a replacement of the first page.
   */
  observeLoad(url: string | null, grew: boolean): void {
    const behind = this.#loadedNeighbour(-1);
    const ahead = this.#loadedNeighbour(1);
    if (url !== null) {
      if (behind !== undefined && this.#entries[behind]?.url === url) this.#index = behind;
      else if (ahead !== undefined && this.#entries[ahead]?.url === url) this.#index = ahead;
      else if (grew) this.push(url);
      else this.replace(url);
      return;
    }
    if (grew) this.push(null);
    else if (behind !== undefined) this.#index = behind;
    else this.replace(null);
  }

  #append(entry: Entry): void {
    this.#entries.length = this.#index + 1;
    this.#entries.push(entry);
    this.#index = this.#entries.length - 1;
  }

  /** The session-history step that entry `at` shows (its last; -1 before the first loaded). */
  #sessionIndex(at: number): number {
    let step = -1;
    for (let i = 0; i <= at && i < this.#entries.length; i++) step += this.#entries[i]?.steps ?? 0;
    return step;
  }

  #loadedNeighbour(direction: 1 | -1): number | undefined {
    for (let i = this.#index + direction; i >= 0 && i < this.#entries.length; i += direction) {
      if (!this.#entries[i]?.failed) return i;
    }
    return undefined;
  }
}
