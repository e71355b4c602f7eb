/**
 * The app's packaged files: those under the packaged folders "assets/", "downloaded_assets/"
 * and "packages/", named by their path ("downloaded_assets/x/y.mp3") or by "asset:///" and the
 * path.
 */

export const ASSET_SCHEME = "asset:///";
export const PACKAGED_FOLDERS: readonly string[] = Object.freeze([
  "assets",
  "downloaded_assets",
  "packages",
]);

/**
 * Contract:
 * - `resolveUrl` answers synchronously with the address the file is served at, or null for a
 *   name that is not a packaged path (see `packagedPath`).
 * - `exists` answers from the build's list of packaged files, never from a server's answer;
 *   it resolves false for a refused name and when the list cannot be read; it never rejects.
 * - `readBytes` and `readText` reject for a refused name, a file that is not packaged, and a
 *   failed read.
 */
export interface PackagedAssets {
  resolveUrl(name: string): string | null;
  exists(name: string): Promise<boolean>;
  readBytes(name: string): Promise<Uint8Array>;
  readText(name: string): Promise<string>;
}

/** Thrown (as a rejection) for a name that is not a packaged file. */
export class PackagedAssetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PackagedAssetError";
  }
}

/** A UTF-16 surrogate without its partner: such a text has no URL (or UTF-8) form. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The packaged path a name stands for, or null when it names nothing inside the packaged
 * folders: absolute paths, other schemes, "." and ".." segments (also percent-encoded), empty
 * segments, backslashes, "?", "#", control characters and texts that cannot be encoded (a lone
 * surrogate) are all refused.
 */
export function packagedPath(name: string): string | null {
  const path = name.startsWith(ASSET_SCHEME) ? name.slice(ASSET_SCHEME.length) : name;
  if (path.length === 0 || path.startsWith("/") || LONE_SURROGATE.test(path)) return null;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are refused
  if (/[\\?#\u0000-\u001f\u007f]/.test(path)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  for (const form of [path, decoded]) {
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are refused
    if (/[\\?#\u0000-\u001f\u007f]/.test(form) || form.startsWith("/")) return null;
    const segments = form.split("/");
    if (segments.some((s) => s === "" || s === "." || s === "..")) return null;
    if (/^[a-z][a-z0-9+.-]*:/i.test(form)) return null;
  }
  const segments = path.split("/");
  if (segments.length < 2 || !PACKAGED_FOLDERS.includes(segments[0] ?? "")) return null;
  return path;
}
