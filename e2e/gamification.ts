/** What the gamification end-to-end tests share: the banner reply and how the device gives it. */
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

export const DEUXIEME = "/audioplayer_1676377624_0b095f40a3";
const DASHBOARD = "/dashboard_1613493872_c51bb1308a";
export const TICK_MS = 3000;

/** A banner that lists the dashboard and "Deuxième Groupe". */
export const BANNER = {
  type: "banner",
  title: "Spring offer",
  text: "Three new ringtones every week",
  buttonText: "See the offer",
  titleColor: "2773FF",
  textColor: "000000",
  themeColor: "FFFFFF",
  buttonColor: "00C64F",
  buttonTextColor: "FFFFFF",
  titleFonts: "Roboto",
  titleSize: 18,
  textFonts: "Roboto",
  textSize: 14,
  url: "https://offers.example.invalid/spring",
  isEnabled: true,
  activityPaths: [DASHBOARD, DEUXIEME],
};

/** Sets the emulated device up to tick every `TICK_MS` and answer with `reply`. */
export async function setUpGamification(page: Page, reply: object): Promise<void> {
  await page.addInitScript(
    ([tickRateMs, bannerReply]) => {
      // The app's own window only, not a web view's frame.
      if (window.top !== window) return;
      localStorage.setItem(
        "emulatedDevice.gamificationService",
        JSON.stringify({ tickRateMs, bannerReply }),
      );
    },
    [TICK_MS, reply] as const,
  );
}

export const banner = (page: Page) => page.getByRole("region", { name: "Spring offer" });

export async function openDeuxieme(page: Page): Promise<void> {
  await page.getByRole("link", { name: "Deuxième Groupe", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Deuxième Groupe", exact: true })).toBeVisible();
}

/** On "Deuxième Groupe", waits for the banner and opens its offer in the web-view dialog. */
export async function openOfferDialog(page: Page): Promise<void> {
  await expect(banner(page)).toBeVisible({ timeout: TICK_MS + 5000 });
  await banner(page).getByRole("button", { name: "See the offer" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
}
