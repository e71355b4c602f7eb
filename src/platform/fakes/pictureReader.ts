/** An ID3 picture reader for unit tests: answers from a table keyed by the file bytes. */
import type { PictureReader } from "../pictureReader";

export class FakePictureReader implements PictureReader {
  /** The picture of each file's bytes (by identity); files not in the table have none. */
  readonly pictures = new Map<Uint8Array, Uint8Array | null>();
  /** How many reads ran. */
  reads = 0;

  async readPicture(fileBytes: Uint8Array): Promise<Uint8Array | null> {
    this.reads += 1;
    return this.pictures.get(fileBytes) ?? null;
  }
}
