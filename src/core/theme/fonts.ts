/**
 * The app's fonts, self-hosted: "Roboto" (300, 400, 500, 700) and "Lato" (400, 700) in their
 * Latin and Latin Extended subsets, which cover the app's French and English texts (other
 * scripts fall back to the system's fonts), and the Font Awesome 5 solid icon font under the
 * family name the configuration's page icons use. Importing this module registers them once;
 * a face is only downloaded when text drawn in it appears.
 */
import lato400Latin from "@fontsource/lato/files/lato-latin-400-normal.woff2?url";
import lato700Latin from "@fontsource/lato/files/lato-latin-700-normal.woff2?url";
import lato400LatinExt from "@fontsource/lato/files/lato-latin-ext-400-normal.woff2?url";
import lato700LatinExt from "@fontsource/lato/files/lato-latin-ext-700-normal.woff2?url";
import roboto300Latin from "@fontsource/roboto/files/roboto-latin-300-normal.woff2?url";
import roboto400Latin from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import roboto500Latin from "@fontsource/roboto/files/roboto-latin-500-normal.woff2?url";
import roboto700Latin from "@fontsource/roboto/files/roboto-latin-700-normal.woff2?url";
import roboto300LatinExt from "@fontsource/roboto/files/roboto-latin-ext-300-normal.woff2?url";
import roboto400LatinExt from "@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url";
import roboto500LatinExt from "@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2?url";
import roboto700LatinExt from "@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2?url";
import faSolid from "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url";
import { FONT_AWESOME_SOLID_FAMILY } from "../icons/families";

/** Characters each subset file holds; the browser fetches a file only for text in its range. */
const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329," +
  "U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const LATIN_EXT =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329," +
  "U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F," +
  "U+A720-A7FF";

interface Face {
  readonly family: string;
  readonly weight: number;
  readonly url: string;
  readonly unicodeRange?: string;
  readonly display: "swap" | "block";
}

const textFace = (family: string, weight: number, url: string, unicodeRange: string): Face => ({
  family,
  weight,
  url,
  unicodeRange,
  display: "swap",
});

const FACES: readonly Face[] = [
  textFace("Roboto", 300, roboto300Latin, LATIN),
  textFace("Roboto", 300, roboto300LatinExt, LATIN_EXT),
  textFace("Roboto", 400, roboto400Latin, LATIN),
  textFace("Roboto", 400, roboto400LatinExt, LATIN_EXT),
  textFace("Roboto", 500, roboto500Latin, LATIN),
  textFace("Roboto", 500, roboto500LatinExt, LATIN_EXT),
  textFace("Roboto", 700, roboto700Latin, LATIN),
  textFace("Roboto", 700, roboto700LatinExt, LATIN_EXT),
  textFace("Lato", 400, lato400Latin, LATIN),
  textFace("Lato", 400, lato400LatinExt, LATIN_EXT),
  textFace("Lato", 700, lato700Latin, LATIN),
  textFace("Lato", 700, lato700LatinExt, LATIN_EXT),
  // Icon glyphs must not flash in a fallback font: wait for the font instead.
  { family: FONT_AWESOME_SOLID_FAMILY, weight: 400, url: faSolid, display: "block" },
];

function fontFaceRule(face: Face): string {
  const range = face.unicodeRange === undefined ? "" : `unicode-range:${face.unicodeRange};`;
  return (
    `@font-face{font-family:"${face.family}";font-style:normal;font-weight:${face.weight};` +
    `font-display:${face.display};src:url("${face.url}") format("woff2");${range}}`
  );
}

/** The style sheet that registers every face. */
export const FONT_FACES_CSS = FACES.map(fontFaceRule).join("\n");

const STYLE_MARK = "data-app-fonts";

/** Adds the font faces to `doc` once; a document that has them already is left as it is. */
export function registerFonts(doc: Document): void {
  if (doc.head.querySelector(`style[${STYLE_MARK}]`) !== null) return;
  const style = doc.createElement("style");
  style.setAttribute(STYLE_MARK, "");
  style.textContent = FONT_FACES_CSS;
  doc.head.append(style);
}

if (typeof document !== "undefined") registerFonts(document);
