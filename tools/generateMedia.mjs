/**
 * Writes the packaged stand-in media under public/: the packaged ringtones, page backgrounds,
 * tile pictures, drawer header, default cover and offline error pages. Every file is derived
 * from fixed seeds, so running it again rewrites the same bytes.
 *
 *   node tools/generateMedia.mjs            write everything
 *   node tools/generateMedia.mjs --only=png  write only files whose path contains "png"
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  ASSETS,
  BACKGROUNDS,
  DEFAULT_COVER,
  DRAWER_HEADER,
  ERROR_PAGES,
  TILES,
  TRACK_LISTS,
} from "./media/catalog.mjs";
import { EMBEDDED_ERROR, WEB_PAGE_ERROR } from "./media/errorPages.mjs";
import { encodeMp3, id3Tag } from "./media/mp3.mjs";
import {
  background,
  cover,
  drawerHeader,
  musicIcon,
  tile,
  toJpeg,
  toPng,
} from "./media/pictures.mjs";
import { createRandom, hashText } from "./media/random.mjs";
import { SAMPLE_RATE, synthesize } from "./media/tones.mjs";

const PUBLIC_DIR = fileURLToPath(new URL("../public/", import.meta.url));
const MP3_KBPS = 48;

const only = process.argv.find((a) => a.startsWith("--only="))?.slice("--only=".length);

function write(path, bytes) {
  if (only && !path.includes(only)) return;
  const full = join(PUBLIC_DIR, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  console.log(`${String(bytes.length).padStart(8)}  ${path}`);
}

/** Each packaged track: its own melody and length; a few carry title, artist and cover. */
function writeTracks() {
  let style = 0;
  for (const list of TRACK_LISTS) {
    list.files.forEach((file, i) => {
      const number = i + 1;
      const path = `${ASSETS}/${list.folder}/${file}`;
      const seed = hashText(path);
      if (only && !path.includes(only)) {
        style++;
        return;
      }
      const seconds = 6.5 + createRandom(seed ^ 0x5eed).next() * 3;
      const audio = encodeMp3(synthesize(seed, style++, seconds), SAMPLE_RATE, MP3_KBPS);
      const tagged = list.covered.includes(number)
        ? Buffer.concat([
            id3Tag({
              title: list.title(number),
              artist: list.artist(number),
              mime: "image/jpeg",
              picture: toJpeg(cover(number, list.hue), seed, 85),
            }),
            audio,
          ])
        : audio;
      write(path, tagged);
    });
  }
}

function writePictures() {
  for (const { path, variant } of BACKGROUNDS) {
    if (only && !path.includes(only)) continue;
    write(path, toJpeg(background(variant), hashText(path), 80));
  }
  for (const spec of TILES) {
    if (only && !spec.path.includes(only)) continue;
    write(spec.path, toPng(tile(spec)));
  }
  if (!only || DRAWER_HEADER.path.includes(only)) {
    write(DRAWER_HEADER.path, toPng(drawerHeader(DRAWER_HEADER.title)));
  }
  if (!only || DEFAULT_COVER.includes(only)) {
    write(DEFAULT_COVER, toPng(musicIcon(), true));
  }
}

function writePages() {
  write(ERROR_PAGES.webPage, Buffer.from(WEB_PAGE_ERROR, "utf8"));
  write(ERROR_PAGES.embedded, Buffer.from(EMBEDDED_ERROR, "utf8"));
}

writePages();
writePictures();
writeTracks();
