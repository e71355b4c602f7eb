/** The folder of every page's packaged files. */
export const DOWNLOADED_ASSETS = "downloaded_assets";

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are refused
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** Percent-escapes of ".", "/" and "\", which would turn into path steps once decoded. */
const ESCAPED_STEP = /%(2e|2f|5c)/i;
const PARSER_BASE = "http://packaged.invalid/";

/**
 * The packaged path a web link's file path names inside the page folder of `route`
 * ("downloaded_assets" + route + filePath), or null when the path could name anything outside
 * that folder. The file path comes from a web page, so it is held to plain segments: not empty,
 * not "." or "..", free of backslashes, of escaped dots and slashes, of control characters and
 * of lone surrogates, with no query or fragment; and the address the URL parser builds from it
 * must still lie in the folder.
 */
export function assetPagePath(route: string, filePath: string): string | null {
  const folder = route.startsWith("/") ? route.slice(1) : "";
  if (!isPlainSegment(folder) || !filePath.startsWith("/")) return null;
  const segments = filePath.slice(1).split("/");
  if (!segments.every(isPlainSegment)) return null;
  const path = `${DOWNLOADED_ASSETS}/${folder}/${segments.join("/")}`;
  let parsed: URL;
  try {
    parsed = new URL(path, PARSER_BASE);
  } catch {
    return null;
  }
  const inside = `/${DOWNLOADED_ASSETS}/${encodeURIComponent(folder)}/`;
  if (parsed.search !== "" || parsed.hash !== "" || !parsed.pathname.startsWith(inside)) {
    return null;
  }
  return path;
}

function isPlainSegment(segment: string): boolean {
  return (
    segment !== "" &&
    segment !== "." &&
    segment !== ".." &&
    !/[\\?#]/.test(segment) &&
    !ESCAPED_STEP.test(segment) &&
    !CONTROL.test(segment) &&
    !LONE_SURROGATE.test(segment)
  );
}
