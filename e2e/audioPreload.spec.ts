/**
 * An audio page loads its first track while the user looks at it, so that the first press
 * plays at once; until that press the page owns nothing: no playback, no media session.
 */
import type { Page, Request } from "@playwright/test";
import {
  expectPositionAdvances,
  madeMediaCount,
  mediaSession,
  openAudioPage,
  PAGE_2_FOLDER,
  PAGE_3_FOLDER,
  pauseButton,
  playButton,
  playingMedia,
  trackTitle,
  watchMediaElements,
} from "./audioPage";
import { expect, expectNoProblems, openApp, test } from "./fixtures";

const TRACK_FILES = /\.mp3$/;
const LOAD_DELAY_MS = 1500;
/** The first track of page 2 ("Sonnerie 1"). */
const PAGE_2_FIRST = `${PAGE_2_FOLDER}/file_1676386044815.mp3`;

/** The media elements' requests for track files, in order. */
function mediaRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on("request", (request: Request) => {
    if (request.resourceType() === "media" && TRACK_FILES.test(request.url())) {
      urls.push(request.url());
    }
  });
  return urls;
}

/** Holds every track file back for 1.5 s. */
async function slowTrackFiles(page: Page): Promise<void> {
  await page.route(TRACK_FILES, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, LOAD_DELAY_MS));
    await route.continue().catch(() => {});
  });
}

test.beforeEach(async ({ page }) => {
  await watchMediaElements(page);
});

test("the first track loads as the page opens, claiming nothing; the press plays it without loading it again", async ({
  page,
  problems,
}) => {
  const requests = mediaRequests(page);
  await openApp(page);
  await openAudioPage(page, "Deuxième Groupe");
  await expect.poll(() => requests).toEqual([expect.stringContaining(PAGE_2_FIRST)]);
  await page.waitForTimeout(500);
  expect(await playingMedia(page)).toEqual([]);
  expect(await mediaSession(page)).toEqual({ title: undefined, artist: undefined, state: "none" });
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole("button", { name: "Next", exact: true })).toBeDisabled();

  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expectPositionAdvances(page);
  await expect.poll(async () => (await mediaSession(page)).state).toBe("playing");
  expect(requests).toEqual([expect.stringContaining(PAGE_2_FIRST)]);
  expect(await madeMediaCount(page)).toBe(1);
  expectNoProblems(problems);
});

/** Records each play() with the event being handled then and what the notification showed. */
async function watchPlayCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: { event: string | undefined; src: string; notification: string | null }[] = [];
    Object.defineProperty(window, "playCalls", { value: calls });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      calls.push({
        event: window.event?.type,
        src: this.currentSrc,
        notification: navigator.mediaSession.metadata?.title ?? null,
      });
      return play.call(this);
    };
  });
}

test("the first press on a loaded track starts its sound before the page takes playback over; the page and notification follow", async ({
  page,
  problems,
}) => {
  await watchPlayCalls(page);
  await openApp(page);
  await openAudioPage(page, "Deuxième Groupe");
  await expect
    .poll(() =>
      page.evaluate(() => {
        const [preloaded] = (window as unknown as { madeMedia: HTMLMediaElement[] }).madeMedia;
        return (preloaded?.readyState ?? 0) >= HTMLMediaElement.HAVE_FUTURE_DATA;
      }),
    )
    .toBe(true);

  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect(trackTitle(page)).toHaveText("Sonnerie 1");
  await expect
    .poll(() => mediaSession(page))
    .toEqual({ title: "Sonnerie 1", artist: "Sonnerie 1", state: "playing" });
  const calls = await page.evaluate(() => Reflect.get(window, "playCalls"));
  expect(calls[0]).toEqual({
    event: "click",
    src: expect.stringContaining(PAGE_2_FIRST),
    notification: null,
  });
  expect(await playingMedia(page)).toEqual([expect.stringContaining(PAGE_2_FIRST)]);
  expect(await madeMediaCount(page)).toBe(1);
  await expectPositionAdvances(page);
  expectNoProblems(problems);
});

test("a double press on Play plays the loaded track once, and Pause then pauses it", async ({
  page,
  problems,
}) => {
  await openApp(page);
  await openAudioPage(page, "Deuxième Groupe");
  await expect(trackTitle(page)).toHaveText("Sonnerie 1");
  await page.waitForTimeout(500);

  await playButton(page).dblclick();
  await expect(pauseButton(page)).toBeVisible();
  await expectPositionAdvances(page);
  expect(await playingMedia(page)).toEqual([expect.stringContaining(PAGE_2_FIRST)]);
  expect(await madeMediaCount(page)).toBe(1);

  await pauseButton(page).click();
  await expect(playButton(page)).toBeVisible();
  await expect.poll(() => playingMedia(page)).toEqual([]);
  expectNoProblems(problems);
});

test("play pressed while the first track is still on its way plays it once it has arrived", async ({
  page,
  problems,
}) => {
  const requests = mediaRequests(page);
  await slowTrackFiles(page);
  await openApp(page);
  await openAudioPage(page, "Deuxième Groupe");
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible({ timeout: 1000 });

  await expect.poll(() => playingMedia(page)).toEqual([expect.stringContaining(PAGE_2_FIRST)]);
  await expectPositionAdvances(page);
  expect(requests).toEqual([expect.stringContaining(PAGE_2_FIRST)]);
  expect(await madeMediaCount(page)).toBe(1);
  expectNoProblems(problems);
});

test("a page left while its first track is on its way gives that load up; the next visit plays", async ({
  page,
  problems,
}) => {
  const requests = mediaRequests(page);
  await slowTrackFiles(page);
  await openApp(page);
  await openAudioPage(page, "Deuxième Groupe");
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.getByTestId("dashboard-grid")).toBeVisible();
  await page.waitForTimeout(LOAD_DELAY_MS + 500);
  expect(await playingMedia(page)).toEqual([]);
  expect((await mediaSession(page)).state).toBe("none");

  await openAudioPage(page, "Deuxième Groupe");
  await playButton(page).click();
  await expect.poll(() => playingMedia(page)).toEqual([expect.stringContaining(PAGE_2_FIRST)]);
  await expectPositionAdvances(page);
  expect(requests).toEqual([
    expect.stringContaining(PAGE_2_FIRST),
    expect.stringContaining(PAGE_2_FIRST),
  ]);
  // The only failure is the given-up load, which the browser cancels.
  expect(problems.pageErrors).toEqual([]);
  expect(problems.failedLocalRequests).toEqual([]);
  expect(problems.cancelledMediaLoads).toEqual([
    expect.stringMatching(new RegExp(`${PAGE_2_FIRST} net::ERR_ABORTED$`)),
  ]);
});

test("a page opened while another plays loads its first track and leaves that playback alone", async ({
  page,
  problems,
}) => {
  const requests = mediaRequests(page);
  await openApp(page);
  await openAudioPage(page, "Deuxième Groupe");
  await playButton(page).click();
  await expectPositionAdvances(page);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.getByTestId("dashboard-grid")).toBeVisible();

  await openAudioPage(page, "Troisième Groupe");
  await expect.poll(() => requests.at(-1) ?? "").toContain(PAGE_3_FOLDER);
  await page.waitForTimeout(500);
  expect(await playingMedia(page)).toEqual([expect.stringContaining(PAGE_2_FIRST)]);
  expect(await mediaSession(page)).toEqual({
    title: "Sonnerie 1",
    artist: "Sonnerie 1",
    state: "playing",
  });
  await expect(playButton(page)).toBeVisible();

  await playButton(page).click();
  await expect(trackTitle(page)).toHaveText("المولى حرسهم");
  await expect.poll(() => playingMedia(page)).toEqual([expect.stringContaining(PAGE_3_FOLDER)]);
  await expect.poll(async () => (await mediaSession(page)).title).toBe("المولى حرسهم");
  expect(requests.filter((url) => url.includes(PAGE_3_FOLDER))).toHaveLength(1);
  expectNoProblems(problems);
});
