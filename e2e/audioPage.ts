/** What the audio pages' end-to-end tests share: finding the player's parts and reading it. */
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

export const PAGE_2_FOLDER = "audioplayer_1676377624_0b095f40a3";
export const PAGE_3_FOLDER = "audioplayer_1676539720_eff317e983";

/** Every media element the app plays and makes, so a test can tell which of them still plays. */
export async function watchMediaElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played = new Set<HTMLMediaElement>();
    const made: HTMLMediaElement[] = [];
    Object.defineProperty(window, "playedMedia", { value: played });
    Object.defineProperty(window, "madeMedia", { value: made });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.add(this);
      return play.call(this);
    };
    const createElement = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      tag: string,
      options?: ElementCreationOptions,
    ) {
      const element = createElement.call(this, tag, options);
      if (element instanceof HTMLMediaElement) made.push(element);
      return element;
    } as typeof Document.prototype.createElement;
  });
}

export async function openAudioPage(page: Page, title: string): Promise<void> {
  await page.getByRole("link", { name: title, exact: true }).click();
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
  await expect(playButton(page)).toBeVisible();
}

export const playButton = (page: Page) => page.getByRole("button", { name: "Play", exact: true });
export const pauseButton = (page: Page) => page.getByRole("button", { name: "Pause", exact: true });
/** The play/pause button whatever it shows now: the button a user presses again. */
export const playPauseButton = (page: Page) => page.getByRole("button", { name: /^(Play|Pause)$/ });
/** The progress ring around the play/pause button; `data-spinning` tells how it is drawn. */
export const playPauseRing = (page: Page) => page.locator("[data-spinning]:visible");
export const seekBar = (page: Page) => page.getByRole("slider", { name: "Seek" });
export const trackTitle = (page: Page) => page.getByTestId("track-title");
export const trackTile = (page: Page, name: string) =>
  page.getByRole("list", { name: "Tracks" }).getByRole("button", { name, exact: true });

export async function seekPosition(page: Page): Promise<number> {
  return Number((await seekBar(page).getAttribute("aria-valuenow")) ?? "0");
}

/** Waits until the shown position has moved on by at least `ms` from where it is now. */
export async function expectPositionAdvances(page: Page, ms = 500): Promise<void> {
  const start = await seekPosition(page);
  await expect.poll(() => seekPosition(page), { timeout: 10_000 }).toBeGreaterThan(start + ms);
}

export function mediaSession(page: Page) {
  return page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    state: navigator.mediaSession.playbackState,
  }));
}

/** The ringtone the emulated device keeps. */
export function deviceRingtone(page: Page) {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          emulatedDevice: { systemSounds: { ringtone: unknown } };
        }
      ).emulatedDevice.systemSounds.ringtone,
  );
}

/** The addresses of the media elements that are playing now. */
export function playingMedia(page: Page) {
  return page.evaluate(() =>
    [...(window as unknown as { playedMedia: Set<HTMLMediaElement> }).playedMedia]
      .filter((media) => !media.paused)
      .map((media) => media.currentSrc),
  );
}

/** How many media elements the app has made. */
export function madeMediaCount(page: Page) {
  return page.evaluate(
    () => (window as unknown as { madeMedia: HTMLMediaElement[] }).madeMedia.length,
  );
}
