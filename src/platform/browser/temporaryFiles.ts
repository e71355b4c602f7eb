/**
 * The temporary directory of the emulated device. A browser has no files a media notification
 * could read, so each written file becomes an object URL, which is what the writer gets back.
 */
import { imageMimeType, type TemporaryFiles } from "../temporaryFiles";

export const TEMPORARY_DIRECTORY = "/tmp";

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class ObjectUrlTemporaryFiles implements TemporaryFiles {
  readonly #urls: ObjectUrls;
  readonly #files = new Map<string, { readonly url: string; readonly bytes: Uint8Array }>();

  constructor(urls: ObjectUrls = browserObjectUrls) {
    this.#urls = urls;
  }

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  /** Writing the same bytes again keeps the address; other bytes revoke the old one. */
  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    const name = path.slice(TEMPORARY_DIRECTORY.length + 1);
    if (!path.startsWith(`${TEMPORARY_DIRECTORY}/`) || name === "" || name.includes("/")) {
      throw new Error(`Not a file of the temporary directory: ${path}`);
    }
    const old = this.#files.get(path);
    if (old && sameBytes(old.bytes, bytes)) return old.url;
    const copy = bytes.slice();
    const url = this.#urls.create(new Blob([copy], { type: imageMimeType(copy) }));
    this.#files.set(path, { url, bytes: copy });
    if (old) this.#urls.revoke(old.url);
    return url;
  }
}
