/** Reading the cover picture of a packaged track. */
import type { PackagedAssets } from "../platform/packagedAssets";
import type { PictureReader } from "../platform/pictureReader";

/** The picture handed to the handler before each look-up and at every start or attach. */
export const DEFAULT_ARTWORK_ASSET = "packages/audio_utilities/assets/music-icon.png";
export const DEFAULT_ARTWORK_FILE = "music.png";
/** How long the current item must stay current before its cover is looked up. */
export const COVER_LOOKUP_DELAY_MS = 1000;

/** The name of an item's cover file in the temporary directory: one file per item. */
export function coverFileName(itemId: string): string {
  return `image${encodeURIComponent(itemId)}.jpg`;
}

/** True for the ids of online tracks, which have no cover picture. */
export function isOnlineId(id: string): boolean {
  return id.startsWith("https://") || id.startsWith("http://");
}

/** Reads the ID3v2 picture of audio file bytes; the reading runs in a separate worker. */
export class Id3CoverReader {
  readonly #reader: PictureReader;

  constructor(reader: PictureReader) {
    this.#reader = reader;
  }

  /** The picture's bytes, or null when there is none or the worker failed. Never rejects. */
  async extractPicture(fileBytes: Uint8Array): Promise<Uint8Array | null> {
    try {
      return await this.#reader.readPicture(fileBytes);
    } catch {
      return null;
    }
  }
}

/**
 * The picture of the packaged track with the given id, or null. Rejects when the packaged
 * file cannot be read.
 */
export async function readId3Picture(
  reader: Id3CoverReader,
  id: string,
  assets: PackagedAssets,
): Promise<Uint8Array | null> {
  const path = id.replaceAll("asset:///", "");
  const bytes = await assets.readBytes(path);
  return reader.extractPicture(bytes);
}
