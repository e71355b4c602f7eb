import { expect, expectNoProblems, openApp, test } from "./fixtures";

test("the production build opens on a phone without errors", async ({ page, problems }) => {
  await openApp(page);
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  await page.waitForLoadState("networkidle");
  expectNoProblems(problems);
});
