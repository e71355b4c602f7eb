import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import {
  deviceRingtone,
  expectPositionAdvances,
  mediaSession,
  openAudioPage,
  PAGE_2_FOLDER,
  pauseButton,
  playButton,
} from "./audioPage";
import { expect, expectNoProblems, openApp, test } from "./fixtures";
import { BANNER, openOfferDialog, setUpGamification } from "./gamification";
import { type StaticServer, serveDirectory } from "./staticServer";
import { expectDashboard, STORE_TILE, topFrame } from "./webPages";

const DIST = resolve(import.meta.dirname, "../dist");
const SERVICE_WORKER = "serviceWorker.js";
const ERROR_HEADING = "This page could not be loaded";

/** These tests are about the service worker; the others keep it blocked. */
test.use({ serviceWorkers: "allow" });

/** The state of the app's service workers: the one in use and one waiting to take over. */
function workers(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
    };
  });
}

/** Waits until the build is kept on the device: its service worker has cached all and is active. */
async function whenKept(page: Page): Promise<void> {
  await expect
    .poll(async () => (await workers(page)).active, { timeout: 30_000 })
    .toBe("activated");
}

/** Every address the device's caches hold, by cache. */
function cachedAddresses(page: Page) {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((request) => request.url).sort();
    }
    return out;
  });
}

/** Waits until the frame shows the packaged error page `file` (not the browser's own). */
async function expectPackagedErrorPage(
  frame: ReturnType<typeof topFrame>,
  file: string,
): Promise<void> {
  await expect(frame.getByRole("heading", { name: ERROR_HEADING })).toBeVisible();
  const address = await frame.locator(":root").evaluate(() => location.href);
  expect(new URL(address).pathname).toBe(`/assets/${file}`);
}

async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back", exact: true }).click();
}

test.describe("with no network after one visit", () => {
  let server: StaticServer;

  test.beforeEach(async () => {
    server = await serveDirectory(DIST);
  });
  test.afterEach(async () => {
    await server.stop();
  });

  test("the app starts and every page kind opens from the device, packaged tracks play and remote pages show the packaged error page", async ({
    page,
    context,
    problems,
  }) => {
    await setUpGamification(page, BANNER);
    await openApp(page, {}, server.url);
    await expectDashboard(page);
    await whenKept(page);

    await context.setOffline(true);
    await server.stop();
    await page.reload();
    await expectDashboard(page);
    const pictures = page.getByTestId("dashboard-grid").getByRole("link").locator("img");
    await expect(pictures).toHaveCount(9);
    await expect
      .poll(() =>
        pictures.evaluateAll((images) =>
          (images as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true);

    // An audio page of packaged tracks: it plays, shows its cover art, sets a ringtone.
    await openAudioPage(page, "Deuxième Groupe");
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await expectPositionAdvances(page);
    await expect.poll(async () => (await mediaSession(page)).state).toBe("playing");
    await expect(page.getByTestId("cover-image")).toBeVisible();
    await page.getByRole("button", { name: "Set as...", exact: true }).click();
    await page.getByRole("menuitem", { name: "Set as ringtone" }).click();
    await expect(page.getByRole("status")).toHaveText("Ringtone set");
    expect(await deviceRingtone(page)).toEqual({
      source: "asset",
      location: `downloaded_assets/${PAGE_2_FOLDER}/file_1676386044815.mp3`,
    });

    // The gamification banner's page is remote: its dialog shows the packaged error page.
    await openOfferDialog(page);
    const dialog = page.getByRole("dialog");
    await expectPackagedErrorPage(dialog.locator("iframe").contentFrame(), "error_page.html");
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await pauseButton(page).click();
    await back(page);

    // An audio page of online tracks needs the network, and says so.
    await openAudioPage(page, "Premier Groupe");
    await playButton(page).click();
    await expect(page.getByRole("status")).toHaveText(
      "An error has occurred while trying to play audio tack",
    );
    await back(page);

    // A web page tile of a remote page.
    await page.getByRole("link", { name: STORE_TILE }).click();
    await expectPackagedErrorPage(topFrame(page), "flutter_sys_velmora_error_page.html");
    await back(page);
    await expectDashboard(page);

    // The About page, and from it the remote privacy policy.
    await page.evaluate(() =>
      window.emulatedDevice.openNotification({ additionalData: { path: "velmorav3://about" } }),
    );
    const terms = page.getByRole("button", { name: "Terms & Conditions" });
    await expect(terms).toBeVisible();
    await terms.click();
    await expectPackagedErrorPage(topFrame(page), "error_page.html");
    await back(page);
    await expect(terms).toBeVisible();

    expectNoProblems(problems);
  });
});

/** The precache list built into a service worker script. */
interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}
const MANIFEST = /\[\{"revision":[^\]]*\]/;

function readManifest(script: string): PrecacheEntry[] {
  const found = MANIFEST.exec(script);
  if (!found) throw new Error("The service worker holds no precache list");
  return JSON.parse(found[0]) as PrecacheEntry[];
}

/** The precache list of the build in `dir`. */
const builtList = (dir: string) => readManifest(readFileSync(join(dir, SERVICE_WORKER), "utf8"));

const md5 = (body: string | Buffer) => createHash("md5").update(body).digest("hex");

/**
 * Deploys a change to the build in `dir`: each of `files` is written (or removed, for null), and
 * the service worker's list is made to match, as a new build's would be (a revision of each file
 * as served; a file no longer there leaves the list).
 */
function deploy(dir: string, files: Record<string, string | null>): void {
  const swPath = join(dir, SERVICE_WORKER);
  const script = readFileSync(swPath, "utf8");
  let entries = readManifest(script);
  for (const [url, body] of Object.entries(files)) {
    entries = entries.filter((entry) => entry.url !== url);
    if (body === null) {
      rmSync(join(dir, url));
      continue;
    }
    writeFileSync(join(dir, url), body);
    entries.push({ url, revision: md5(body) });
  }
  writeFileSync(
    swPath,
    script.replace(MANIFEST, () => JSON.stringify(entries)),
  );
}

/** Each precached address as the cache keys it: with its revision when it has one. */
function cacheKeys(base: string, entries: readonly PrecacheEntry[]): string[] {
  return entries
    .map(({ url, revision }) => {
      const address = new URL(url, base);
      if (revision) address.searchParams.set("__WB_REVISION__", revision);
      return address.href;
    })
    .sort();
}

test.describe("a new build", () => {
  let dir: string;
  let server: StaticServer;

  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "halvana-build-"));
    cpSync(DIST, dir, { recursive: true });
    server = await serveDirectory(dir);
  });
  test.afterEach(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  test("the precache holds the files as served", () => {
    const entries = builtList(DIST);
    const index = entries.find((entry) => entry.url === "index.html");
    expect(index?.revision).toBe(md5(readFileSync(join(DIST, "index.html"))));
    const listed = JSON.parse(readFileSync(join(DIST, "packaged-manifest.json"), "utf8"));
    expect(entries.map((entry) => entry.url)).toEqual(
      expect.arrayContaining([...listed, "packaged-manifest.json"]),
    );
  });

  for (const nextStart of ["a reload", "a start after the app was left"] as const) {
    test(`is taken at the next start after it was found (${nextStart}), and the old one is gone`, async ({
      page,
      problems,
    }) => {
      // The first build carries a file the next one no longer has.
      deploy(dir, { "downloaded_assets/retired.txt": "retired" });
      await openApp(page, {}, server.url);
      await whenKept(page);
      const first = cacheKeys(server.url, builtList(dir));
      expect(first.some((key) => key.includes("/downloaded_assets/retired.txt?"))).toBe(true);
      expect(Object.values(await cachedAddresses(page))).toEqual([first]);

      const page1 = readFileSync(join(dir, "index.html"), "utf8");
      const page2 = page1.replace("<head>", '<head><meta name="build" content="2">');
      deploy(dir, { "index.html": page2, "downloaded_assets/retired.txt": null });
      const build = (p: Page) =>
        p.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute("content"));

      // A start that finds the new build still runs the one it started with, whole.
      await page.reload();
      await expectDashboard(page);
      await expect
        .poll(async () => (await workers(page)).waiting, { timeout: 30_000 })
        .toBe("installed");
      expect(await build(page)).toBeUndefined();
      await page.getByRole("link", { name: "Deuxième Groupe", exact: true }).click();
      await expect(playButton(page)).toBeVisible();
      await back(page);

      if (nextStart === "a reload") {
        await page.reload();
      } else {
        // No window shows the app for a moment: the new build takes over as the app starts.
        await page.goto("about:blank");
        await page.goto(server.url);
      }
      await expectDashboard(page);
      await expect.poll(() => build(page)).toBe("2");
      expect(await workers(page)).toEqual({ active: "activated", waiting: null });

      // The device holds the new build alone.
      expect(Object.values(await cachedAddresses(page))).toEqual([
        cacheKeys(server.url, builtList(dir)),
      ]);
      expectNoProblems(problems);
    });
  }
});
