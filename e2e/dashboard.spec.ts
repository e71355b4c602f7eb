import type { Page } from "@playwright/test";
import { expect, expectNoProblems, openApp, test } from "./fixtures";

const TILES = [
  "Premier Groupe",
  "Deuxième Groupe",
  "Troisième Groupe",
  "Store de l'application (ads)",
  "Veuillez noter l'application",
  "Sonneries de téléphone",
  "Autre application (ads)",
  "Partager sur WhatsApp",
  "Applications recommandées (ads)",
];

function grid(page: Page) {
  return page.getByTestId("dashboard-grid");
}

async function openDashboard(page: Page): Promise<void> {
  await openApp(page);
  await expect(grid(page).getByRole("link")).toHaveCount(9);
}

/** Each tile's box and whether its picture has loaded, in document order. */
async function tileBoxes(page: Page) {
  const boxes = [];
  for (const name of TILES) {
    const tile = grid(page).getByRole("link", { name, exact: true });
    const box = await tile.boundingBox();
    if (!box) throw new Error(`${name} has no box`);
    const pictureLoaded = await tile
      .locator("img")
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    boxes.push({ name, ...box, pictureLoaded });
  }
  return boxes;
}

test("the dashboard shows its nine tiles in the configured rows with their pictures", async ({
  page,
  problems,
}) => {
  await openDashboard(page);
  await expect(page).toHaveTitle("Dashboard page");
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  await page.waitForLoadState("networkidle");

  const boxes = await tileBoxes(page);
  expect(boxes.every((box) => box.pictureLoaded)).toBe(true);
  const column = 390 / 3;
  // Cards sit 5 inside their cells; the first cell row starts below the 56-high bar.
  const expected = [
    [0, 0, 3],
    [1, 0, 3],
    [2, 0, 3],
    [3, 0, 1],
    [3, 1, 1],
    [3, 2, 1],
    [4, 0, 1],
    [4, 1, 1],
    [4, 2, 1],
  ] as const;
  boxes.forEach((box, i) => {
    const [row, col, span] = expected[i] ?? [0, 0, 0];
    expect(box.x, box.name).toBeCloseTo(col * column + 5, 0);
    expect(box.y, box.name).toBeCloseTo(56 + row * column + 5, 0);
    expect(box.width, box.name).toBeCloseTo(span * column - 10, 0);
    expect(box.height, box.name).toBeCloseTo(column - 10, 0);
  });
  expectNoProblems(problems);
});

test("a group tile opens its page and the browser's back button returns", async ({
  page,
  problems,
}) => {
  await openDashboard(page);
  await grid(page).getByRole("link", { name: "Deuxième Groupe" }).click();
  await expect(page.getByRole("heading", { name: "Deuxième Groupe", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeHidden();

  await page.goBack();
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Deuxième Groupe", exact: true })).toHaveCount(0);
  await expect(page).toHaveTitle("Dashboard page");
  expectNoProblems(problems);
});

test("a tile tapped twice before the app answers opens its page once", async ({
  page,
  problems,
}) => {
  await openDashboard(page);
  // Both taps arrive before the first navigation has been carried out.
  await grid(page)
    .getByRole("link", { name: "Deuxième Groupe" })
    .evaluate((tile: HTMLElement) => {
      tile.click();
      tile.click();
    });
  await expect(page.getByRole("heading", { name: "Deuxième Groupe", exact: true })).toBeVisible();
  expect(await page.locator("[data-route]").count()).toBe(2);

  await page.goBack();
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  expect(await page.locator("[data-route]").count()).toBe(1);
  expectNoProblems(problems);
});

test.describe("in landscape", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("the app bar scrolls away with the grid and its toolbar fades", async ({
    page,
    problems,
  }) => {
    await openDashboard(page);
    const area = page.getByTestId("dashboard-scroll");
    const bar = page.getByTestId("dashboard-app-bar");
    const toolbar = page.getByTestId("dashboard-toolbar");
    const opacity = () => toolbar.evaluate((el) => Number(getComputedStyle(el).opacity));
    const scrollTo = (offset: number) =>
      area.evaluate((el, top) => {
        el.scrollTop = top;
      }, offset);

    expect(await opacity()).toBe(1);
    await scrollTo(28);
    await expect.poll(opacity).toBeCloseTo(0.5, 2);
    expect((await bar.boundingBox())?.y).toBeCloseTo(-28, 0);

    await scrollTo(56);
    await expect.poll(opacity).toBe(0);
    // The bar has left the screen as a whole, and nothing of it stays pinned.
    const gone = await bar.boundingBox();
    expect((gone?.y ?? 0) + (gone?.height ?? 0)).toBeLessThanOrEqual(0.5);

    // A real drag on the grid scrolls the same area.
    await scrollTo(0);
    await expect.poll(opacity).toBe(1);
    const tile = grid(page).getByRole("link", { name: "Premier Groupe" });
    const box = await tile.boundingBox();
    if (!box) throw new Error("no tile box");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(56);
    await expect.poll(opacity).toBe(0);

    // Back at the top, the bar is there again.
    await scrollTo(0);
    await expect(
      page.getByRole("heading", { name: "Halvana Tones", exact: true }),
    ).toBeInViewport();
    expectNoProblems(problems);
  });
});
