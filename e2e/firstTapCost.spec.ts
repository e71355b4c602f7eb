import type { Page } from "@playwright/test";
import { expect, expectNoProblems, openApp, test } from "./fixtures";

const AUDIO_TILE = "Deuxième Groupe";

/** What the page does that restyles or waits on the network, counted since it was opened. */
interface Costs {
  readonly insertedRules: number;
  readonly styleElements: number;
  /** Scripts, pictures and fonts fetched, by address. */
  readonly fetched: readonly string[];
}

/** Counts, from the page's first script on, every rule inserted and every style element added. */
async function countStyleWork(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = { insertedRules: 0, styleElements: 0 };
    const now = () => ({
      ...counts,
      fetched: performance.getEntriesByType("resource").map((entry) => entry.name),
    });
    Object.defineProperty(window, "costsNow", { value: now });
    // The first `playing`, as it happens (the app's media elements are not in the document).
    const atPlaying = () => {
      if (!Reflect.has(window, "costsAtPlaying")) {
        Object.defineProperty(window, "costsAtPlaying", { value: now() });
      }
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener("playing", atPlaying, { once: true });
      return play.call(this);
    };
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule, index) {
      counts.insertedRules++;
      return insertRule.call(this, rule, index);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLStyleElement) counts.styleElements++;
          else if (node instanceof Element) {
            counts.styleElements += node.querySelectorAll("style").length;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const FETCHED = /\.(m?js|png|jpe?g|webp|gif|svg|woff2?|ttf|otf)(\?|$)/;

/** The costs so far, or those at the first `playing`. */
async function costs(page: Page, at: "costsNow" | "costsAtPlaying" = "costsNow"): Promise<Costs> {
  const all = await page.evaluate(
    (name) => (name === "costsNow" ? Reflect.get(window, name)() : Reflect.get(window, name)),
    at,
  );
  return {
    ...all,
    fetched: all.fetched.filter((url: string) => FETCHED.test(new URL(url).pathname)),
  };
}

/** What happened between two readings. */
function since(before: Costs, after: Costs): Costs {
  return {
    insertedRules: after.insertedRules - before.insertedRules,
    styleElements: after.styleElements - before.styleElements,
    fetched: after.fetched.slice(before.fetched.length),
  };
}

const NOTHING: Costs = { insertedRules: 0, styleElements: 0, fetched: [] };

/** Two frames drawn after what is on screen now. */
function framesDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** The app's work after the start is over: the code of the last page kind it loads ahead is in. */
async function startOver(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name)))
    .toContainEqual(expect.stringMatching(/\/assets\/productPageView-[^/]+\.js$/));
  await page.waitForLoadState("networkidle");
  await framesDrawn(page);
}

for (const locale of ["en-US", "he-IL"]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("a returning user's first tap on a tile and first play press restyle nothing and fetch no script, picture or font", async ({
      page,
      problems,
    }) => {
      await countStyleWork(page);
      await openApp(page);
      await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
      await startOver(page);

      const beforeTap = await costs(page);
      await page.getByRole("link", { name: AUDIO_TILE, exact: true }).click();
      await expect(page.getByRole("heading", { name: AUDIO_TILE, exact: true })).toBeVisible();
      const play = page.getByRole("button", { name: "Play", exact: true });
      await expect(play).toBeVisible();
      // Its tracks are loaded: the first one's title shows.
      await expect(page.getByTestId("track-title")).toHaveText(/\S/);
      await framesDrawn(page);
      expect(since(beforeTap, await costs(page))).toEqual(NOTHING);

      const beforePlay = await costs(page);
      await play.click();
      await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => Reflect.has(window, "costsAtPlaying")))
        .toBe(true);
      expect(since(beforePlay, await costs(page, "costsAtPlaying"))).toEqual(NOTHING);

      // Nor does the track's cover picture, read from its file and shown once it is.
      await expect(page.getByTestId("cover-image")).toHaveAttribute("data-shown", "");
      await framesDrawn(page);
      const { insertedRules, styleElements } = since(beforePlay, await costs(page));
      expect({ insertedRules, styleElements }).toEqual({ insertedRules: 0, styleElements: 0 });
      expectNoProblems(problems);
    });
  });
}
