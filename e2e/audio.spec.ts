import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import {
  deviceRingtone,
  expectPositionAdvances,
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

/** A packaged stand-in track, served in place of the online archive's files. */
const STAND_IN_MP3 = resolve(
  import.meta.dirname,
  `../public/downloaded_assets/${PAGE_2_FOLDER}/file_1676386044815.mp3`,
);
const ARCHIVE_FILES = /^https:\/\/[^/]+\.invalid\/24\/items\//;

test.beforeEach(async ({ page }) => {
  await watchMediaElements(page);
});

test("the main road: play a packaged track, skip, set it as ringtone, leave it playing, then play another page", async ({
  page,
  problems,
}) => {
  await openApp(page);
  await openAudioPage(page, "Deuxième Groupe");
  await expect(trackTitle(page)).toHaveText("Sonnerie 1");
  for (const name of ["Loop", "Previous", "Next", "Track list", "Change playback speed"]) {
    await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
  }

  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect(page.getByTestId("cover-image")).toBeVisible();
  await expectPositionAdvances(page);
  await expect
    .poll(() => mediaSession(page))
    .toEqual({ title: "Sonnerie 1", artist: "Sonnerie 1", state: "playing" });

  await page.getByRole("button", { name: "Next", exact: true }).click();
  await expect(trackTitle(page)).toHaveText("Sonnerie 2");
  await expect.poll(async () => (await mediaSession(page)).title).toBe("Sonnerie 2");
  await expectPositionAdvances(page);

  await page.getByRole("button", { name: "Set as...", exact: true }).click();
  await page.getByRole("menuitem", { name: "Set as ringtone" }).click();
  await expect(page.getByRole("status")).toHaveText("Ringtone set");
  await expect(page.getByRole("menu")).toHaveCount(0);
  expect(await deviceRingtone(page)).toEqual({
    source: "asset",
    location: `downloaded_assets/${PAGE_2_FOLDER}/file_1676386044697.mp3`,
  });

  await page.goBack();
  await expect(page.getByTestId("dashboard-grid")).toBeVisible();
  await expect(page).toHaveTitle("Dashboard page");
  expect((await mediaSession(page)).state).toBe("playing");
  await expect.poll(async () => (await playingMedia(page)).length).toBe(1);

  await openAudioPage(page, "Troisième Groupe");
  await expect(trackTitle(page)).toHaveText("المولى حرسهم");
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect
    .poll(() => mediaSession(page))
    .toEqual({ title: "المولى حرسهم", artist: "Sonnerie", state: "playing" });
  await expect.poll(() => playingMedia(page)).toEqual([expect.stringContaining(PAGE_3_FOLDER)]);
  await expectPositionAdvances(page);

  expectNoProblems(problems);
});

/** The snack bar shown now sits on top of the page's banner area, over none of it. */
async function expectSnackBarAboveBanner(page: Page): Promise<void> {
  const banner = page.getByTestId("test-banner").filter({ visible: true });
  await expect(banner).toBeVisible();
  const area = page.locator("[data-banner-slot]").filter({ visible: true });
  await expect(area).toHaveCount(1);
  const areaTop = (await area.boundingBox())?.y ?? Number.NaN;
  // Once it has slid in, the snack bar's lower edge lies on the area's top line.
  await expect
    .poll(async () => {
      const box = await page.getByRole("status").boundingBox();
      return box ? Math.round(box.y + box.height - areaTop) : undefined;
    })
    .toBe(0);
}

test("the set-as confirmation shows above the banner, not on it, also on a phone held sideways", async ({
  page,
  problems,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await openApp(page);
  await openAudioPage(page, "Deuxième Groupe");
  await page.getByRole("button", { name: "Set as...", exact: true }).click();
  await page.getByRole("menuitem", { name: "Set as ringtone" }).click();
  await expect(page.getByRole("status")).toHaveText("Ringtone set");
  await expectSnackBarAboveBanner(page);
  expectNoProblems(problems);
});

test("titles keep their outer spaces in the media session", async ({ page, problems }) => {
  await openApp(page);
  await openAudioPage(page, "Troisième Groupe");
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole("button", { name: "Track list", exact: true }).click();
  const tiles = page.getByRole("list", { name: "Tracks" }).getByRole("button");

  await tiles.nth(5).click();
  await expect.poll(async () => (await mediaSession(page)).title).toBe("أحسن من كده ايه تاني ");
  await tiles.nth(13).click();
  await expect.poll(async () => (await mediaSession(page)).title).toBe(" ليلة جميلة");
  await expect(pauseButton(page)).toBeVisible();

  expectNoProblems(problems);
});

test("page 1's online tracks play from a local stand-in of the archive", async ({
  page,
  problems,
}) => {
  const body = readFileSync(STAND_IN_MP3);
  await page.route(ARCHIVE_FILES, (route) =>
    route.fulfill({ status: 200, contentType: "audio/mpeg", body }),
  );
  await openApp(page);
  await openAudioPage(page, "Premier Groupe");
  await expect(trackTitle(page)).toHaveText("Sonnerie 1");
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expectPositionAdvances(page);
  await expect
    .poll(() => mediaSession(page))
    .toEqual({ title: "Sonnerie 1", artist: "Sonnerie 1", state: "playing" });

  expectNoProblems(problems);
});

test("page 1 with the archive unreachable shows the error, and the app keeps working", async ({
  page,
  problems,
}) => {
  await openApp(page);
  await openAudioPage(page, "Premier Groupe");
  await playButton(page).click();
  await expect(page.getByRole("status")).toHaveText(
    "An error has occurred while trying to play audio tack",
  );
  await expectSnackBarAboveBanner(page);
  expect(problems.blockedRequests.some((url) => ARCHIVE_FILES.test(url))).toBe(true);
  await expect(playButton(page)).toBeVisible();

  await page.getByRole("button", { name: "Back", exact: true }).click();
  await openAudioPage(page, "Deuxième Groupe");
  await playButton(page).click();
  await expectPositionAdvances(page);

  expectNoProblems(problems);
});
