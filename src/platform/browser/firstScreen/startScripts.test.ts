import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FirstScreenBootOptions, firstScreenBoot } from "./boot";
import { FirstScreenHandOver } from "./handOver";
import {
  FAILURE_ATTRIBUTE,
  FIRST_SCREEN_ATTRIBUTE,
  KEPT_TAP_GLOBAL,
  RTL_PENDING_ATTRIBUTE,
  RTL_SCREEN_ATTRIBUTE,
} from "./names";
import { firstScreenKeeper } from "./tapKeeper";

/** The markup both the first screen and the app's first frame draw, in small. */
const SCREEN = `
  <div dir="ltr" lang="en-US">
    <header><button type="button" aria-label="Open navigation menu"><svg></svg></button><h1>Tones</h1></header>
    <div role="link" aria-label="First"><img src="first.png" alt=""><span>First</span></div>
    <div role="link" aria-label="Second"><img src="second.png" alt=""><span>Second</span></div>
  </div>`;

function showFirstScreen(): HTMLElement {
  // The second button lies outside the root, so it survives the take-over and can serve both as a
  // tap elsewhere and as something covering a control.
  document.body.innerHTML = `<div id="root"><div ${FIRST_SCREEN_ATTRIBUTE} aria-hidden="true">${SCREEN}</div></div><button id="elsewhere">Consent</button>`;
  return document.querySelector(`[${FIRST_SCREEN_ATTRIBUTE}]`) as HTMLElement;
}

/** The app's first frame in the root element, in place of the first screen. */
function takeOver(onTap: (label: string) => void): HTMLElement {
  const root = document.getElementById("root") as HTMLElement;
  // The screen's markup now sits directly in the root, where the first screen's element was its
  // parent before, so a path counted from that element leads to the same control when counted from
  // the root.
  root.innerHTML = SCREEN;
  for (const control of root.querySelectorAll("[aria-label]")) {
    control.addEventListener("click", () => onTap(control.getAttribute("aria-label") ?? ""));
  }
  return root;
}

function tile(label: string): HTMLElement {
  // The span inside the control is tapped, not the control itself, so the keeper has to find the
  // control from a descendant.
  return document.querySelector(`[aria-label="${label}"] span`) as HTMLElement;
}

let abort: AbortController;

beforeEach(() => {
  // A fresh controller is needed for each test, since a listener added with an already aborted
  // signal is not added at all.
  abort = new AbortController();
  // Bound before the spy is set, so that the replacement calls the earlier method and not itself.
  const add = document.addEventListener.bind(document);
  // Listeners the scripts add go when the test ends.
  vi.spyOn(document, "addEventListener").mockImplementation((type, listener, options) =>
    add(type, listener, {
      ...(typeof options === "boolean" ? { capture: options } : options),
      signal: abort.signal,
    }),
  );
  // The test document has no layout: whatever is asked for lies on top.
  document.elementFromPoint = () => null;
});

afterEach(() => {
  // Takes off the document listeners of this test's scripts; a keeper left listening would also
  // hear the next test's taps.
  abort.abort();
  Reflect.deleteProperty(window, KEPT_TAP_GLOBAL);
  document.body.innerHTML = "";
  document.head.innerHTML = "";
  document.documentElement.removeAttribute(RTL_PENDING_ATTRIBUTE);
});

/** The head's script, as the page runs it before the screen is parsed. */
const keep = () =>
  firstScreenKeeper({
    screenAttribute: FIRST_SCREEN_ATTRIBUTE,
    rtlPendingAttribute: RTL_PENDING_ATTRIBUTE,
    keptGlobal: KEPT_TAP_GLOBAL,
    rtlLanguages: ["ar", "fa", "he", "ps", "ur"],
  });

describe("the first screen's taps", () => {
  it("go to the same control of the app's first frame, the first tap only and once", () => {
    keep();
    showFirstScreen();
    // Three taps on two controls: the first is the one that must be kept, and the later ones must
    // neither replace it nor add to it.
    tile("Second").click();
    tile("First").click();
    tile("Second").click();
    const taps: string[] = [];
    const root = takeOver((label) => taps.push(label));
    const handOver = new FirstScreenHandOver();
    expect(handOver.replayKeptTap(root)).toBe(true);
    // The first replay cleared the tap from the keeper, so the second finds nothing to give.
    expect(handOver.replayKeptTap(root)).toBe(false);
    expect(taps).toEqual(["Second"]);
  });

  it("are dropped by a tap elsewhere, which means the user has moved on", () => {
    keep();
    showFirstScreen();
    tile("First").click();
    (document.getElementById("elsewhere") as HTMLElement).click();
    const taps: string[] = [];
    expect(new FirstScreenHandOver().replayKeptTap(takeOver((label) => taps.push(label)))).toBe(
      false,
    );
    expect(taps).toEqual([]);
  });

  it("are kept only on controls, and not once the app has taken over", () => {
    keep();
    showFirstScreen();
    // A heading is no control, so nothing is kept from this tap.
    (document.querySelector("h1") as HTMLElement).click();
    const taps: string[] = [];
    const root = takeOver((label) => taps.push(label));
    // The first screen is gone by now, so this tap reaches the app's own listener directly. Were
    // it kept too, the replay would report it and "First" would be listed twice.
    tile("First").click();
    expect(new FirstScreenHandOver().replayKeptTap(root)).toBe(false);
    expect(taps).toEqual(["First"]);
  });

  it.each([
    [
      "another control stands at its place",
      (root: HTMLElement) =>
        root.querySelector('[aria-label="Second"]')?.setAttribute("aria-label", "Other"),
    ],
    [
      "its place is gone",
      (root: HTMLElement) => root.querySelector('[aria-label="Second"]')?.remove(),
    ],
    [
      "something covers it",
      () => {
        // The button is not inside the control, so the hit test counts as covered. The next test's
        // set-up puts back the function that finds nothing.
        document.elementFromPoint = () => document.getElementById("elsewhere");
      },
    ],
  ])("are dropped when %s in the app's frame", (_case, change) => {
    keep();
    showFirstScreen();
    tile("Second").click();
    const taps: string[] = [];
    const root = takeOver((label) => taps.push(label));
    // The kept path is 0, 2: the outer div, then its third child after the header and "First". A
    // changed label fails the comparison at that place, and a removed control leaves no third
    // child to find.
    change(root);
    expect(new FirstScreenHandOver().replayKeptTap(root)).toBe(false);
    expect(taps).toEqual([]);
  });
});

describe("the first screen's start-up script", () => {
  const RTL_HTML = `<div dir="rtl" lang="ar"><div role="link" aria-label="First"><img src="first.png" alt=""></div></div>`;
  const FAILURE_HTML = `<div role="alert">Network error<button>Try again</button></div>`;
  // Neither panel has a lang attribute, so the script has none to rewrite and the shown panel can
  // be compared with this text exactly.
  const RTL_FAILURE_HTML = `<div role="alert" dir="rtl">Network error<button>Try again</button></div>`;

  /** The panel's template as the page carries it after the screen. */
  function withFailureTemplate(): void {
    const template = document.createElement("template");
    template.setAttribute(FAILURE_ATTRIBUTE, "");
    template.innerHTML = FAILURE_HTML;
    document.body.append(template);
  }

  /** The page's two scripts around the screen and its right-to-left data. */
  function boot(options: Partial<FirstScreenBootOptions> = {}): void {
    keep();
    bootAfterHead(options);
  }

  /** The script after the screen, the head's having run already. */
  function bootAfterHead(options: Partial<FirstScreenBootOptions> = {}): void {
    const data = document.createElement("script");
    // A script of this type is not run by the browser; its text is only data for the start-up
    // script to parse.
    data.type = "application/json";
    data.setAttribute(RTL_SCREEN_ATTRIBUTE, "");
    data.textContent = JSON.stringify({
      html: RTL_HTML,
      failureHtml: RTL_FAILURE_HTML,
      styles: [{ dataEmotion: "muirtl abc", css: ".muirtl-abc{color:red}" }],
    });
    document.body.append(data);
    firstScreenBoot({
      screenAttribute: FIRST_SCREEN_ATTRIBUTE,
      rtlPendingAttribute: RTL_PENDING_ATTRIBUTE,
      rtlScreenAttribute: RTL_SCREEN_ATTRIBUTE,
      failureAttribute: FAILURE_ATTRIBUTE,
      keptGlobal: KEPT_TAP_GLOBAL,
      startScript: "./assets/entry.js",
      pictureWaitMs: 1000,
      startTimeoutMs: 10_000,
      ...options,
    });
  }

  function withLanguages(languages: readonly string[]): void {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
  }

  /** The test document decodes no pictures: `decode` answers as given. */
  function decodeWith(decode: () => Promise<void>): void {
    // Put on the prototype so that pictures parsed later have it too. It must be set before the
    // boot, which calls it at once, and it is configurable so that the clean-up can delete it.
    Object.defineProperty(HTMLImageElement.prototype, "decode", {
      value: decode,
      configurable: true,
    });
  }

  beforeEach(() => {
    // Has to come before the boot, so that the picture wait and the start time-out are set on the
    // fake clock.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(HTMLImageElement.prototype, "decode");
  });

  function entryScripts(): HTMLScriptElement[] {
    return [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')];
  }

  // The app's own reading: the device's first locale, its language canonical ("iw" is "he").
  it.each([
    ["en-US", "ltr", "en-US"],
    ["fr-FR", "ltr", "en-US"],
    ["de", "ltr", "en-US"],
    ["he-IL", "rtl", "he-IL"],
    ["iw-IL", "rtl", "he-IL"],
    ["ar-EG", "rtl", "ar-EG"],
    ["fa", "rtl", "fa"],
    ["ur-PK", "rtl", "ur-PK"],
    ["ps-AF", "rtl", "ps-AF"],
    ["not a tag", "ltr", "en-US"],
  ])("draws the screen for %s %s, in %s", (tag, dir, lang) => {
    // The second language is there to show that only the first counts. For "fr-FR" the page's own
    // screen stays, still tagged "en-US", while "iw-IL" brings the right-to-left screen tagged
    // "he-IL". A malformed tag must leave the page as it is.
    withLanguages([tag, "en-US"]);
    const screen = showFirstScreen();
    boot();
    expect(screen.querySelector("[dir]")?.getAttribute("dir")).toBe(dir);
    expect(screen.querySelector("[lang]")?.getAttribute("lang")).toBe(lang);
  });

  it("marks a right-to-left page from the head, and the mark goes once the screen is swapped", () => {
    withLanguages(["iw-IL"]);
    // The two scripts are run apart here, because the mark exists only between them.
    keep();
    expect(document.documentElement.getAttribute(RTL_PENDING_ATTRIBUTE)).toBe("he-IL");
    const screen = showFirstScreen();
    bootAfterHead();
    expect(screen.querySelector("[dir]")?.getAttribute("dir")).toBe("rtl");
    expect(document.documentElement.hasAttribute(RTL_PENDING_ATTRIBUTE)).toBe(false);
  });

  it("puts the right-to-left screen's rules where the app's style cache finds them", () => {
    withLanguages(["he-IL"]);
    showFirstScreen();
    boot();
    const style = document.head.querySelector('style[data-emotion="muirtl abc"]');
    expect(style?.textContent).toBe(".muirtl-abc{color:red}");
  });

  it("starts the app once the pictures are decoded and a frame is drawn, once", async () => {
    withLanguages(["en-US"]);
    // Collects one resolver for each picture, so the test decides when decoding ends.
    const decoded: (() => void)[] = [];
    decodeWith(() => new Promise<void>((resolve) => decoded.push(resolve)));
    showFirstScreen();
    boot();
    // Well inside the wait of 1000 ms, so a start seen here could not come from the fallback
    // timer.
    await vi.advanceTimersByTimeAsync(100);
    expect(entryScripts()).toHaveLength(0);
    for (const resolve of decoded) resolve();
    // The async form also lets promise callbacks run between timers, which the chain from decoding
    // to the drawn frame needs.
    await vi.advanceTimersByTimeAsync(100);
    expect(entryScripts().map((s) => s.getAttribute("src"))).toEqual(["./assets/entry.js"]);
    // The clock passes 1000 ms here, so the fallback timer fires as well and must not add a second
    // entry script.
    await vi.advanceTimersByTimeAsync(2000);
    expect(entryScripts()).toHaveLength(1);
  });

  it("starts the app after its wait when the pictures take longer, and drops the screen when the app cannot load", async () => {
    withLanguages(["en-US"]);
    // A promise that never settles leaves the fallback timer as the only way to start.
    decodeWith(() => new Promise<void>(() => {}));
    showFirstScreen();
    boot({ pictureWaitMs: 500 });
    await vi.advanceTimersByTimeAsync(499);
    expect(entryScripts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [entry] = entryScripts();
    // The page carries no failure template in this test, so the screen is removed with nothing put
    // in its place.
    entry?.dispatchEvent(new Event("error"));
    expect(document.querySelector(`[${FIRST_SCREEN_ATTRIBUTE}]`)).toBeNull();
  });

  it.each([
    ["en-US", FAILURE_HTML],
    ["ar-EG", RTL_FAILURE_HTML],
  ])(
    "shows the failure panel in the screen's place when the app cannot load (%s)",
    async (language, panel) => {
      withLanguages([language]);
      // Decoding that succeeds at once leads to the start by way of a drawn frame, before the
      // entry script is made to fail.
      decodeWith(() => Promise.resolve());
      showFirstScreen();
      withFailureTemplate();
      boot();
      await vi.advanceTimersByTimeAsync(1000);
      const [entry] = entryScripts();
      entry?.dispatchEvent(new Event("error"));
      expect(document.querySelector(`[${FIRST_SCREEN_ATTRIBUTE}]`)).toBeNull();
      const shown = document.querySelector('[role="alert"]');
      expect(shown?.outerHTML).toBe(panel);
      // The screen's element is hidden from assistive technology, so the panel must replace that
      // element and not be put inside it.
      expect(shown?.closest("[aria-hidden]")).toBeNull();
    },
  );

  /** Starts the app with its pictures painted, and a tap kept on the screen meanwhile. */
  async function startWithKeptTap(): Promise<void> {
    withLanguages(["en-US"]);
    decodeWith(() => Promise.resolve());
    showFirstScreen();
    withFailureTemplate();
    boot();
    // Tapped after both scripts have run but before the app starts, so the keeper holds this tap
    // when the failure or the hand-over comes.
    tile("First").click();
    await vi.advanceTimersByTimeAsync(100);
    expect(entryScripts()).toHaveLength(1);
  }

  // A search of the document does not look into a template's content, so the carried panel counts
  // only once it has been copied into the page.
  const failed = () => document.querySelector('[role="alert"]') !== null;

  // The causes come in by different ways: an error on the window, an error on the script element,
  // the timer, and the app's own call through the keeper. For the time-out, the app started within
  // the first 100 ms, so another 10,000 ms reaches the limit counted from that start.
  it.each([
    ["its code throws as it runs", () => window.dispatchEvent(new ErrorEvent("error"))],
    ["its code fails to load", () => entryScripts()[0]?.dispatchEvent(new Event("error"))],
    ["its code has not run by the time-out", () => vi.advanceTimersByTimeAsync(10_000)],
    ["it says its start failed", () => new FirstScreenHandOver().fail()],
  ])("shows the failure panel and drops the kept tap when %s", async (_, failure) => {
    await startWithKeptTap();
    await failure();
    expect(failed()).toBe(true);
    expect(document.querySelector(`[${FIRST_SCREEN_ATTRIBUTE}]`)).toBeNull();
    const handOver = new FirstScreenHandOver();
    expect(handOver.takeKeptTap()).toBeUndefined();
    // With the panel already in place there is no first screen left to replace, so a second
    // failure answers false and changes nothing.
    expect(handOver.fail()).toBe(false);
  });

  it("keeps the screen once the app's code runs: later errors and the time-out are the app's", async () => {
    await startWithKeptTap();
    // About 9,100 ms on the clock, still short of the 10,000 ms limit, so the app reports in time.
    await vi.advanceTimersByTimeAsync(9_000);
    new FirstScreenHandOver().running();
    // Reporting took the error listener off and cleared the timer, so neither this error nor the
    // minute that follows may bring up the panel.
    window.dispatchEvent(new ErrorEvent("error"));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(failed()).toBe(false);
    // Reporting that the code runs leaves the kept tap alone; it waits for the app's first frame,
    // and only a failure or the taking of it clears it.
    expect(new FirstScreenHandOver().takeKeptTap()?.label).toBe("First");
  });
});
