/**
 * The gamification configuration: what the promotional banner or icon shows and on which pages,
 * read from one flat JSON object.
 */
import { GamificationType, IconLocation, textForm } from "../../core/enums";
import type { Argb } from "../../core/theme/styleSpec";

export interface GamificationBannerContent {
  readonly title: string | undefined;
  readonly text: string | undefined;
  readonly url: string | undefined;
  readonly buttonText: string | undefined;
  readonly titleColor: Argb;
  readonly textColor: Argb;
  readonly themeColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly titleFonts: string | undefined;
  readonly titleSize: number;
  readonly textFonts: string | undefined;
  readonly textSize: number;
}

export interface GamificationIconContent {
  readonly title: string | undefined;
  readonly imageUrl: string | undefined;
  readonly url: string | undefined;
  readonly location: IconLocation;
  readonly titleColor: Argb;
  readonly iconColor: Argb;
  readonly themeColor: Argb;
  readonly titleFonts: string | undefined;
  readonly titleSize: number;
}

export type GamificationContent = GamificationBannerContent | GamificationIconContent;

export interface GamificationConfig {
  /** Absent counts as not enabled. */
  readonly isEnabled: boolean | undefined;
  readonly type: GamificationType;
  /** Banner content for `banner`, icon content for `icon`. */
  readonly content: GamificationContent;
  /** Route ids of the pages that show the element. */
  readonly activityPaths: readonly string[];
}

const BANNER_FIELDS = [
  "title",
  "text",
  "url",
  "buttonText",
  "titleColor",
  "textColor",
  "themeColor",
  "buttonColor",
  "buttonTextColor",
  "titleFonts",
  "titleSize",
  "textFonts",
  "textSize",
] as const satisfies readonly (keyof GamificationBannerContent)[];

/** Every field of the icon content, its address included: a changed address is a new content. */
const ICON_FIELDS = [
  "title",
  "imageUrl",
  "url",
  "location",
  "titleColor",
  "iconColor",
  "themeColor",
  "titleFonts",
  "titleSize",
] as const satisfies readonly (keyof GamificationIconContent)[];

function sameFields<T>(a: T, b: T, fields: readonly (keyof T)[]): boolean {
  return fields.every((field) => Object.is(a[field], b[field]));
}

export function bannerContentEquals(
  a: GamificationBannerContent,
  b: GamificationBannerContent,
): boolean {
  return sameFields(a, b, BANNER_FIELDS);
}

export function iconContentEquals(a: GamificationIconContent, b: GamificationIconContent): boolean {
  return sameFields(a, b, ICON_FIELDS);
}

export function isBannerContent(
  content: GamificationContent,
): content is GamificationBannerContent {
  return "buttonTextColor" in content;
}

export function isIconContent(content: GamificationContent): content is GamificationIconContent {
  return "iconColor" in content;
}

function contentEquals(a: GamificationContent, b: GamificationContent): boolean {
  if (isBannerContent(a)) return isBannerContent(b) && bannerContentEquals(a, b);
  return isIconContent(a) && isIconContent(b) && iconContentEquals(a, b);
}

export function gamificationConfigEquals(a: GamificationConfig, b: GamificationConfig): boolean {
  return (
    a.isEnabled === b.isEnabled &&
    a.type === b.type &&
    contentEquals(a.content, b.content) &&
    a.activityPaths.length === b.activityPaths.length &&
    a.activityPaths.every((path, i) => path === b.activityPaths[i])
  );
}

// ---------------------------------------------------------------------------------------------
// Reading the JSON object

/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: unknown };

export class GamificationParseError extends Error {
  override readonly name = "GamificationParseError";
}

function fail(message: string): never {
  throw new GamificationParseError(message);
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") fail(`"${key}" is not a text: ${textForm(value)}`);
  return value;
}

function requiredNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    fail(`"${key}" is not a number: ${textForm(value)}`);
  }
  return value;
}

function requiredColor(json: JsonObject, key: string): Argb {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== "string") {
    fail(`"${key}" is not a colour text: ${textForm(value)}`);
  }
  const color = parseHexColor(value ?? undefined);
  if (color === undefined) fail(`"${key}" is missing`);
  return color;
}

/**
 * A colour text of three (RGB), four (RGBA), six (RRGGBB) or eight (RRGGBBAA) hexadecimal digits,
 * "#" characters ignored, as an unsigned 0xAARRGGBB value; none gives none. Anything else fails.
 */
export function parseHexColor(text: string | undefined): Argb | undefined {
  if (text === undefined) return undefined;
  const digits = text.replaceAll("#", "");
  let argb: string;
  switch (digits.length) {
    case 8:
      argb = digits.slice(6) + digits.slice(0, 6);
      break;
    case 6:
      argb = `FF${digits}`;
      break;
    case 3:
      argb = `FF${[...digits].map((d) => d + d).join("")}`;
      break;
    case 4: {
      const [r, g, b, a] = [...digits].map((d) => d + d);
      argb = `${a}${r}${g}${b}`;
      break;
    }
    default:
      argb = "";
  }
  // The whole text must be digits: parseInt alone would read "12345G" as its prefix.
  if (!/^[0-9a-fA-F]{8}$/.test(argb)) fail(`${textForm(text)} is not a valid colour`);
  return Number.parseInt(argb, 16) >>> 0;
}

/** "banner" or "icon". */
export function parseGamificationType(value: unknown): GamificationType {
  if (value === "banner") return GamificationType.banner;
  if (value === "icon") return GamificationType.icon;
  return fail(`${textForm(value)} is not a valid Location`);
}

/** "left" or "right". */
export function parseIconLocation(value: unknown): IconLocation {
  if (value === "left") return IconLocation.left;
  if (value === "right") return IconLocation.right;
  return fail(`${textForm(value)} is not a valid Location`);
}

export function parseBannerContent(json: JsonObject): GamificationBannerContent {
  return Object.freeze({
    title: optionalText(json, "title"),
    text: optionalText(json, "text"),
    url: optionalText(json, "url"),
    buttonText: optionalText(json, "buttonText"),
    titleColor: requiredColor(json, "titleColor"),
    textColor: requiredColor(json, "textColor"),
    themeColor: requiredColor(json, "themeColor"),
    buttonColor: requiredColor(json, "buttonColor"),
    buttonTextColor: requiredColor(json, "buttonTextColor"),
    titleFonts: optionalText(json, "titleFonts"),
    titleSize: requiredNumber(json, "titleSize"),
    textFonts: optionalText(json, "textFonts"),
    textSize: requiredNumber(json, "textSize"),
  });
}

export function parseIconContent(json: JsonObject): GamificationIconContent {
  return Object.freeze({
    title: optionalText(json, "title"),
    url: optionalText(json, "url"),
    imageUrl: optionalText(json, "imageUrl"),
    location: parseIconLocation(json.location),
    titleColor: requiredColor(json, "titleColor"),
    iconColor: requiredColor(json, "iconColor"),
    themeColor: requiredColor(json, "themeColor"),
    titleFonts: optionalText(json, "titleFonts"),
    titleSize: requiredNumber(json, "titleSize"),
  });
}

/** The content of the object's "type": banner keys or icon keys. */
export function parseGamificationContent(json: JsonObject): GamificationContent {
  return parseGamificationType(json.type) === GamificationType.banner
    ? parseBannerContent(json)
    : parseIconContent(json);
}

function elementText(value: unknown): string {
  return typeof value === "object" && value !== null ? JSON.stringify(value) : textForm(value);
}

/** The whole configuration; fails with a message at the first key that cannot be read. */
export function parseGamificationConfig(json: JsonObject): GamificationConfig {
  const enabled = json.isEnabled;
  if (enabled !== undefined && enabled !== null && typeof enabled !== "boolean") {
    fail(`"isEnabled" is not a truth value: ${textForm(enabled)}`);
  }
  const type = parseGamificationType(json.type);
  const content = parseGamificationContent(json);
  const paths = json.activityPaths;
  if (!Array.isArray(paths)) fail(`"activityPaths" is not a list: ${textForm(paths)}`);
  return Object.freeze({
    isEnabled: enabled ?? undefined,
    type,
    content,
    activityPaths: Object.freeze(paths.map(elementText)),
  });
}
