import type { Page } from "@playwright/test";
import { expect, expectNoProblems, openApp, test } from "./fixtures";

const ENTRIES = [
  "Halvana Tones",
  "Premier Groupe",
  "Deuxième Groupe",
  "Troisième Groupe",
  "Store de l'application (ads)",
  "Sonneries de téléphone",
  "Partager sur WhatsApp",
  "Applications recommandées (ads)",
];

function drawerList(page: Page) {
  return page.getByRole("list", { name: "Navigation menu" });
}

async function openDashboard(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
}

async function openFromMenuButton(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await expect(drawerList(page)).toBeVisible();
}

test("the menu button opens the drawer with its entries in configured order", async ({
  page,
  problems,
}) => {
  await openDashboard(page);
  await expect(drawerList(page)).toBeHidden();
  await openFromMenuButton(page);
  const names = await drawerList(page)
    .getByRole("button")
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelector(".MuiListItemText-root")?.textContent),
    );
  expect(names).toEqual(ENTRIES);
  // The header picture is drawn over the header.
  const header = page.getByTestId("drawer-header");
  await expect(header).toBeVisible();
  expect(await header.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
    "file_1683880400655.png",
  );
  expectNoProblems(problems);
});

test("a drawer entry opens its page with the drawer closed", async ({ page, problems }) => {
  await openDashboard(page);
  await openFromMenuButton(page);
  await drawerList(page).getByRole("button", { name: "Sonneries de téléphone" }).click();
  await expect(
    page.getByRole("heading", { name: "Sonneries de téléphone", exact: true }),
  ).toBeVisible();
  await expect(drawerList(page)).toBeHidden();

  // One back step returns to the dashboard, whose drawer stays closed.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  await expect(
    page.getByRole("heading", { name: "Sonneries de téléphone", exact: true }),
  ).toHaveCount(0);
  await expect(drawerList(page)).toBeHidden();
  expectNoProblems(problems);
});

test("the browser's back button closes the open drawer and keeps the page", async ({
  page,
  problems,
}) => {
  await openDashboard(page);
  await openFromMenuButton(page);
  await page.goBack();
  await expect(drawerList(page)).toBeHidden();
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  // The drawer opens again as before.
  await openFromMenuButton(page);
  expectNoProblems(problems);
});

test("back pressed while a double press on the menu button opens the drawer closes it once", async ({
  page,
  problems,
}) => {
  await openDashboard(page);
  const menu = page.getByRole("button", { name: "Open navigation menu" });
  await menu.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
    history.back();
  });
  await expect(drawerList(page)).toBeHidden();
  await page.waitForTimeout(300);
  await expect(drawerList(page)).toBeHidden();
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  await openFromMenuButton(page);
  await page.goBack();
  await expect(drawerList(page)).toBeHidden();
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  expectNoProblems(problems);
});

test("a tap beside the drawer closes it", async ({ page, problems }) => {
  await openDashboard(page);
  await openFromMenuButton(page);
  await page.touchscreen.tap(370, 600);
  await expect(drawerList(page)).toBeHidden();
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  expectNoProblems(problems);
});

test("a swipe from the start edge opens the drawer", async ({ page, problems }) => {
  await openDashboard(page);
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 500 }];
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(4) });
  for (let x = 20; x <= 260; x += 20) {
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x) });
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(drawerList(page)).toBeVisible();
  // It is an open drawer like any other: back closes it.
  await page.goBack();
  await expect(drawerList(page)).toBeHidden();
  expectNoProblems(problems);
});
