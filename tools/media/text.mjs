/** Text as vector paths, from the WOFF fonts that the app itself ships. */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import opentype from "opentype.js";
import { Path } from "./raster.mjs";

const FONT_DIR = fileURLToPath(new URL("../../node_modules/@fontsource/", import.meta.url));

/** Loads a latin-subset WOFF of a fontsource family, e.g. ("lato", 700). */
export function loadFont(family, weight) {
  const bytes = readFileSync(`${FONT_DIR}${family}/files/${family}-latin-${weight}-normal.woff`);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
}

/** Throws when the font lacks a glyph of the text, so no label silently shows boxes. */
function checkGlyphs(font, text) {
  for (const ch of text) {
    if (ch.trim() === "") continue;
    if (font.charToGlyphIndex(ch) === 0) throw new Error(`No glyph for "${ch}" in ${text}`);
  }
}

export function measure(font, text, size) {
  return font.getAdvanceWidth(text, size);
}

/** The outline of one line of text; (x, y) is the start of its baseline. */
export function textPath(font, text, x, y, size) {
  checkGlyphs(font, text);
  const path = new Path();
  for (const cmd of font.getPath(text, x, y, size).commands) {
    if (cmd.type === "M") path.moveTo(cmd.x, cmd.y);
    else if (cmd.type === "L") path.lineTo(cmd.x, cmd.y);
    else if (cmd.type === "Q") path.quadTo(cmd.x1, cmd.y1, cmd.x, cmd.y);
    else if (cmd.type === "C") path.cubicTo(cmd.x1, cmd.y1, cmd.x2, cmd.y2, cmd.x, cmd.y);
    else if (cmd.type === "Z") path.close();
  }
  return path;
}

// Cap height and descender depth of Lato and Roboto, in ems: blocks are centred on the ink.
const CAP_HEIGHT = 0.72;
const DESCENT = 0.2;

/** Greedy word wrap of `text` into lines no wider than `maxWidth`. */
export function wrap(font, text, size, maxWidth) {
  const lines = [];
  let line = "";
  for (const word of text.split(" ")) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && measure(font, candidate, size) > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * Lays out a text block inside a box: the largest size up to `maxSize` at which the wrapped
 * lines fit both the width and the height. Returns one path for all lines and the size used.
 */
export function fitText(font, text, box, { maxSize, minSize = 10, lineHeight = 1.15, align }) {
  for (let size = maxSize; size >= minSize; size -= 1) {
    const lines = wrap(font, text, size, box.width);
    const widest = Math.max(...lines.map((l) => measure(font, l, size)));
    // From the cap line of the first line to the descender line of the last one.
    const blockHeight = size * (CAP_HEIGHT + DESCENT + lineHeight * (lines.length - 1));
    if (widest > box.width || blockHeight > box.height) continue;
    const path = new Path();
    let baseline = box.y + (box.height - blockHeight) / 2 + size * CAP_HEIGHT;
    for (const line of lines) {
      const w = measure(font, line, size);
      const x =
        align === "center"
          ? box.x + (box.width - w) / 2
          : align === "end"
            ? box.x + box.width - w
            : box.x;
      path.append(textPath(font, line, x, baseline, size));
      baseline += size * lineHeight;
    }
    return { path, size, lines };
  }
  throw new Error(`"${text}" does not fit a box of ${box.width}×${box.height}`);
}
