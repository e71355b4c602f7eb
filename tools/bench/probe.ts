/**
 * What the benchmark records inside a page, installed before any of the page's own script runs:
 * when each picture and heading is first painted (element timing; the probe marks them as they
 * enter the document), each long task, each click with the time the input arrived and the time
 * the page began to handle it, and each `playing` of a media element. The probe reads what the
 * browser reports about the page; it changes nothing the page does.
 */
import type { Page } from "@playwright/test";

export interface PaintRecord {
  /** A picture's `src`, or a heading's text. */
  readonly id: string;
  readonly kind: "image-paint" | "text-paint";
  /** Milliseconds since the navigation started. */
  readonly time: number;
}

export interface ClickRecord {
  /** The accessible name of the clicked control. */
  readonly label: string;
  /** When the input arrived. */
  readonly inputTime: number;
  /** When the page began to handle it. */
  readonly handledTime: number;
}

export interface LongTaskRecord {
  readonly start: number;
  readonly duration: number;
}

export interface ProbeRecord {
  readonly paints: PaintRecord[];
  readonly clicks: ClickRecord[];
  readonly longTasks: LongTaskRecord[];
  /** Times of `playing` events. */
  readonly playing: number[];
}

declare global {
  interface Window {
    benchProbe?: ProbeRecord;
  }
}

/** The init script; it runs in the page, so it refers to nothing outside itself. */
export function installProbe(): void {
  const record: ProbeRecord = { paints: [], clicks: [], longTasks: [], playing: [] };
  Object.defineProperty(window, "benchProbe", { value: record });

  const observe = (type: string, onEntry: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
        type,
        buffered: true,
      });
    } catch {
      // an entry type this browser lacks: its list stays empty
    }
  };
  type ElementEntry = PerformanceEntry & {
    readonly identifier: string;
    readonly renderTime: number;
    readonly loadTime: number;
  };
  observe("element", (entry) => {
    const element = entry as ElementEntry;
    record.paints.push({
      id: element.identifier,
      kind: entry.name === "image-paint" ? "image-paint" : "text-paint",
      time: element.renderTime || element.loadTime,
    });
  });
  observe("longtask", (entry) => {
    record.longTasks.push({ start: entry.startTime, duration: entry.duration });
  });

  const MARKED = "img,h1,h2,h3,h4,h5,h6";
  const mark = (element: Element) => {
    if (element.hasAttribute("elementtiming")) return;
    const id =
      element.tagName === "IMG" ? element.getAttribute("src") : element.textContent?.trim();
    element.setAttribute("elementtiming", id ?? "");
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches(MARKED)) mark(node);
        node.querySelectorAll(MARKED).forEach(mark);
      }
    }
  }).observe(document, { childList: true, subtree: true });

  window.addEventListener(
    "click",
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const named = target?.closest("[aria-label]");
      record.clicks.push({
        label: named?.getAttribute("aria-label") ?? target?.textContent?.trim() ?? "",
        inputTime: event.timeStamp,
        handledTime: performance.now(),
      });
    },
    true,
  );

  const watched = new WeakSet<HTMLMediaElement>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener("playing", () => record.playing.push(performance.now()));
    }
    return play.call(this);
  };
}

/** A copy of what the probe has recorded so far. */
export function readProbe(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() => {
    const record = window.benchProbe;
    if (!record) throw new Error("The page has no benchmark probe");
    return record;
  });
}
