/**
 * Checks the generated media under public/: every track decodes in Chromium and lasts 6 to
 * 10 s, exactly the covered tracks carry an ID3v2 tag whose picture music-metadata reads,
 * every picture decodes at its intended size, and the whole folder stays small.
 *
 *   node tools/checkMedia.mjs     (Chromium from CHROMIUM_PATH, default /usr/bin/chromium)
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { parseBuffer } from "music-metadata";
import {
  ASSETS,
  BACKGROUNDS,
  DEFAULT_COVER,
  DRAWER_HEADER,
  TILES,
  TRACK_LISTS,
} from "./media/catalog.mjs";

const PUBLIC_DIR = fileURLToPath(new URL("../public/", import.meta.url));
const MAX_TOTAL_BYTES = 6 * 1024 * 1024;
const TYPES = {
  ".mp3": "audio/mpeg",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".html": "text/html; charset=utf-8",
};

const failures = [];
const fail = (message) => failures.push(message);

const tracks = TRACK_LISTS.flatMap((list) =>
  list.files.map((file, i) => ({
    path: `${ASSETS}/${list.folder}/${file}`,
    covered: list.covered.includes(i + 1),
    title: list.title(i + 1),
    artist: list.artist(i + 1),
  })),
);

async function checkTags() {
  for (const track of tracks) {
    const bytes = readFileSync(join(PUBLIC_DIR, track.path));
    const hasTag = bytes.subarray(0, 3).toString("latin1") === "ID3";
    if (hasTag !== track.covered)
      fail(`${track.path}: ID3v2 tag ${hasTag ? "present" : "missing"}`);
    const meta = await parseBuffer(bytes, undefined, { skipCovers: false, duration: true });
    const { numberOfChannels, duration } = meta.format;
    if (numberOfChannels !== 1) fail(`${track.path}: ${numberOfChannels} channels`);
    if (!(duration >= 6 && duration <= 10)) fail(`${track.path}: lasts ${duration} s`);
    if (!track.covered) continue;
    const picture = meta.common.picture?.[0];
    if (!picture || picture.data.length < 100) fail(`${track.path}: no readable cover`);
    if (meta.common.title !== track.title) fail(`${track.path}: title ${meta.common.title}`);
    if (meta.common.artist !== track.artist) fail(`${track.path}: artist ${meta.common.artist}`);
  }
}

function serve() {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, "http://127.0.0.1").pathname));
    const full = join(PUBLIC_DIR, path);
    if (!full.startsWith(PUBLIC_DIR) || path.includes(`..${sep}`)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body =
        path === sep ? Buffer.from("<!doctype html><title>check</title>") : readFileSync(full);
      const headers = {
        "Content-Type": TYPES[extname(full)] ?? "text/html",
        "Accept-Ranges": "bytes",
      };
      // Media elements read with Range requests, like from any static file server.
      const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
      if (range) {
        const start = range[1] ? Number(range[1]) : 0;
        const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
        headers["Content-Range"] = `bytes ${start}-${end}/${body.length}`;
        res.writeHead(206, headers).end(body.subarray(start, end + 1));
        return;
      }
      res.writeHead(200, headers).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

async function checkInChromium() {
  const server = await serve();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--autoplay-policy=no-user-gesture-required", "--disable-background-networking"],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    const audio = await page.evaluate(
      async (paths) => {
        const results = [];
        for (const path of paths) {
          const element = document.createElement("audio");
          element.preload = "auto";
          const duration = await new Promise((resolve) => {
            element.onloadedmetadata = () => resolve(element.duration);
            element.onerror = () => resolve(`error ${element.error?.code}`);
            element.src = `/${path}`;
          });
          const bytes = await (await fetch(`/${path}`)).arrayBuffer();
          const context = new OfflineAudioContext(1, 44100, 44100);
          const decoded = await context.decodeAudioData(bytes).then(
            (buffer) => buffer.duration,
            (error) => `error ${error}`,
          );
          results.push({ path, duration, decoded });
        }
        return results;
      },
      tracks.map((t) => t.path),
    );
    for (const { path, duration, decoded } of audio) {
      if (!(typeof duration === "number" && duration >= 6 && duration <= 10)) {
        fail(`${path}: <audio> says ${duration}`);
      }
      if (!(typeof decoded === "number" && decoded >= 6 && decoded <= 10)) {
        fail(`${path}: decodeAudioData says ${decoded}`);
      }
    }
    const pictures = [
      ...BACKGROUNDS.map((b) => ({ path: b.path, width: 720, height: 1280 })),
      ...TILES.map((t) => ({ path: t.path, width: t.span * 300, height: 300 })),
      { path: DRAWER_HEADER.path, width: 600, height: 340 },
      { path: DEFAULT_COVER, width: 512, height: 512 },
    ];
    const sizes = await page.evaluate(async (list) => {
      const out = [];
      for (const { path } of list) {
        const image = new Image();
        image.src = `/${path}`;
        const ok = await image.decode().then(
          () => true,
          () => false,
        );
        out.push(ok ? [image.naturalWidth, image.naturalHeight] : null);
      }
      return out;
    }, pictures);
    pictures.forEach((picture, i) => {
      const size = sizes[i];
      if (!size || size[0] !== picture.width || size[1] !== picture.height) {
        fail(`${picture.path}: decoded as ${size}`);
      }
    });
    console.log(`Chromium: ${audio.length} tracks, ${pictures.length} pictures decoded`);
  } finally {
    await browser.close();
    server.close();
  }
}

function totalSize(dir) {
  let sum = 0;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    const stat = statSync(full);
    sum += stat.isDirectory() ? totalSize(full) : stat.size;
  }
  return sum;
}

await checkTags();
await checkInChromium();
const total = totalSize(PUBLIC_DIR);
if (total > MAX_TOTAL_BYTES) fail(`public/ holds ${total} bytes`);
for (const b of BACKGROUNDS) {
  const size = statSync(join(PUBLIC_DIR, b.path)).size;
  if (size > 120 * 1024) fail(`${b.path}: ${size} bytes`);
}
console.log(`public/: ${(total / 1024 / 1024).toFixed(2)} MB`);
if (failures.length > 0) {
  for (const f of failures) console.error(`FAIL ${f}`);
  process.exit(1);
}
console.log("All media checks passed");
