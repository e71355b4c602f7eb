/** Reading the picture attached to an audio file's ID3v2 tag. */

/**
 * Contract: `readPicture` reads the first picture of the first ID3v2 tag of the given file
 * bytes in a separate worker with its own memory (the bytes are copied to it, the picture
 * copied back), so the interface is not blocked. It resolves to the picture's bytes, or null
 * when the file has no ID3v2 tag or picture and when the worker fails for any reason; it never
 * rejects. The given bytes are not changed.
 */
export interface PictureReader {
  readPicture(fileBytes: Uint8Array): Promise<Uint8Array | null>;
}
