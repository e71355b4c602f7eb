/** Reading the first picture of the first ID3v2 tag of an audio file (used in a worker). */
import { type IPicture, parseBuffer } from "music-metadata";

/** The picture's bytes; rejects when the file has no ID3v2 tag or the tag has no picture. */
export async function extractId3Picture(fileBytes: Uint8Array): Promise<Uint8Array> {
  const metadata = await parseBuffer(
    fileBytes,
    { mimeType: "audio/mpeg" },
    { duration: false, skipCovers: false, skipPostHeaders: true },
  );
  const tag = Object.entries(metadata.native).find(([type]) => type.startsWith("ID3v2"));
  if (!tag) throw new Error("The file has no ID3v2 tag");
  const frame = tag[1].find((entry) => entry.id === "APIC" || entry.id === "PIC");
  const picture = frame?.value as IPicture | undefined;
  if (!picture?.data || picture.data.length === 0) throw new Error("The tag has no picture");
  return new Uint8Array(picture.data);
}
