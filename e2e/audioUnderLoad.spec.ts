/**
 * The audio page as an impatient user meets it on a slow phone: every track file takes 1.5 s
 * to arrive, and presses come while it loads; or no track file arrives at all.
 */
import type { Page } from "@playwright/test";
import {
  expectPositionAdvances,
  madeMediaCount,
  mediaSession,
  openAudioPage,
  PAGE_2_FOLDER,
  pauseButton,
  playButton,
  playingMedia,
  playPauseButton,
  playPauseRing,
  trackTile,
  trackTitle,
  watchMediaElements,
} from "./audioPage";
import { type AppProblems, expect, expectNoProblems, openApp, test } from "./fixtures";

const LOAD_DELAY_MS = 1500;
const TRACK_FILES = /\.mp3$/;

/** Page 2's files of the tracks these tests play, by the number in "Sonnerie <n>". */
const PAGE_2_FILES: Readonly<Record<number, string>> = {
  1: "file_1676386044815.mp3",
  4: "file_1676386044418.mp3",
  6: "file_1676386044193.mp3",
  7: "file_1676386044099.mp3",
};
const page2File = (n: number) => `${PAGE_2_FOLDER}/${PAGE_2_FILES[n]}`;

interface SlowFiles {
  /** The media elements' requests for track files, in order. */
  readonly mediaRequests: string[];
  /** How many track file requests have been let through so far. */
  answered: number;
}

/** Holds every track file request back for 1.5 s. */
async function slowTrackFiles(page: Page): Promise<SlowFiles> {
  const files: SlowFiles = { mediaRequests: [], answered: 0 };
  await page.route(TRACK_FILES, async (route) => {
    if (route.request().resourceType() === "media") files.mediaRequests.push(route.request().url());
    await new Promise((resolve) => setTimeout(resolve, LOAD_DELAY_MS));
    files.answered += 1;
    await route.continue().catch(() => {});
  });
  return files;
}

/**
 * No problem but the one the user's skip makes: the superseded load's request may be aborted
 * by the browser.
 */
function expectNoProblemsButSupersededLoad(problems: AppProblems, superseded: string): void {
  expect(problems.pageErrors).toEqual([]);
  expect(problems.failedLocalRequests).toEqual([]);
  for (const failure of problems.cancelledMediaLoads) {
    expect(failure).toMatch(new RegExp(`${superseded} net::ERR_ABORTED$`));
  }
}

test.beforeEach(async ({ page }) => {
  await watchMediaElements(page);
});

test.describe("with every track file 1.5 s slow", () => {
  test("play pressed again during the first load pauses it: one player, one file request", async ({
    page,
    problems,
  }) => {
    const files = await slowTrackFiles(page);
    await openApp(page);
    await openAudioPage(page, "Deuxième Groupe");
    await playButton(page).click();
    const pressed = Date.now();
    // The press is taken at once: the button offers to pause while the ring spins.
    await expect(pauseButton(page)).toBeVisible({ timeout: 1000 });
    await expect(playPauseRing(page)).toHaveAttribute("data-spinning", "true");

    await page.waitForTimeout(Math.max(0, 500 - (Date.now() - pressed)));
    await playPauseButton(page).click();
    expect(files.answered).toBe(0);
    await expect(playButton(page)).toBeVisible();

    // Well after the load has finished: nothing plays, the ring is full, one player loaded once.
    await page.waitForTimeout(LOAD_DELAY_MS + 1000);
    await expect(playButton(page)).toBeVisible();
    await expect(playPauseRing(page)).toHaveAttribute("data-spinning", "false");
    expect(await playingMedia(page)).toEqual([]);
    expect(await madeMediaCount(page)).toBe(1);
    expect(files.answered).toBeGreaterThan(0);
    expect(files.mediaRequests).toEqual([expect.stringContaining(page2File(1))]);

    await playButton(page).click();
    await expectPositionAdvances(page);
    expect(await madeMediaCount(page)).toBe(1);
    expectNoProblems(problems);
  });

  test("next pressed during the first load plays the next track", async ({ page, problems }) => {
    const files = await slowTrackFiles(page);
    await openApp(page);
    await openAudioPage(page, "Deuxième Groupe");
    await page.getByRole("button", { name: "Track list", exact: true }).click();
    await trackTile(page, "Sonnerie 6 - Sonnerie 6").click();
    await page.getByRole("button", { name: "Track list", exact: true }).click();
    await expect(trackTitle(page)).toHaveText("Sonnerie 6");

    await playButton(page).click();
    await page.getByRole("button", { name: "Next", exact: true }).click({ timeout: 500 });
    expect(files.answered).toBe(0);

    await expect(trackTitle(page)).toHaveText("Sonnerie 7");
    await expect.poll(() => playingMedia(page)).toEqual([expect.stringContaining(page2File(7))]);
    await expectPositionAdvances(page);
    await expect(trackTitle(page)).toHaveText("Sonnerie 7");
    expect((await mediaSession(page)).title).toBe("Sonnerie 7");
    expectNoProblemsButSupersededLoad(problems, page2File(6));
  });

  test("a track tile tapped during the first load plays that track", async ({ page, problems }) => {
    const files = await slowTrackFiles(page);
    await openApp(page);
    await openAudioPage(page, "Deuxième Groupe");
    await page.getByRole("button", { name: "Track list", exact: true }).click();
    await expect(trackTile(page, "Sonnerie 4 - Sonnerie 4")).toBeVisible();

    await playButton(page).click();
    await trackTile(page, "Sonnerie 4 - Sonnerie 4").click({ timeout: 500 });
    expect(files.answered).toBe(0);

    await expect.poll(() => playingMedia(page)).toEqual([expect.stringContaining(page2File(4))]);
    await expectPositionAdvances(page);
    await expect(trackTitle(page)).toHaveText("Sonnerie 4");
    expect((await mediaSession(page)).title).toBe("Sonnerie 4");
    expectNoProblemsButSupersededLoad(problems, page2File(1));
  });
});

test("with every track file failing, the error shows once and the button offers Play again", async ({
  page,
  problems,
}) => {
  await page.route(TRACK_FILES, (route) => route.abort("connectionrefused"));
  await openApp(page);
  await openAudioPage(page, "Deuxième Groupe");
  await playButton(page).click();
  await expect(page.getByRole("status")).toHaveText(
    "An error has occurred while trying to play audio tack",
  );
  await expect(playButton(page)).toBeVisible();
  await expect(playPauseRing(page)).toHaveAttribute("data-spinning", "false");
  expect(await playingMedia(page)).toEqual([]);
  // The failed files are this test's own doing; nothing else went wrong.
  expect(problems.pageErrors).toEqual([]);
});
