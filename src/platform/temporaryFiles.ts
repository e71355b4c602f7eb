/**
 * The app's temporary directory and writing files into it: the stand-in for the phone's
 * file-path provider and file writing.
 */

/**
 * Contract:
 * - `temporaryDirectory` resolves to the directory's absolute path (no trailing "/"); it rejects
 *   when the platform has no temporary directory.
 * - `writeFile` writes (or overwrites) the file at an absolute path inside that directory and
 *   resolves to the address under which the written file can be read: a "file:///" address on
 *   a phone, an object URL in a browser. It rejects when the path lies outside the directory or
 *   the write fails. Overwriting a file makes addresses handed out for its earlier contents
 *   invalid unless the contents are the same.
 */
export interface TemporaryFiles {
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<string>;
}

/** The image type of picture bytes by their signature; "application/octet-stream" otherwise. */
export function imageMimeType(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return "image/webp";
  return "application/octet-stream";
}
