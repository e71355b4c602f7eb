import { describe, expect, it } from "vitest";
import { extractId3Picture } from "./id3Picture";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const latin1 = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

function syncsafe(size: number): number[] {
  return [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
}

function frame(id: string, body: number[]): number[] {
  const n = body.length;
  return [
    ...latin1(id),
    (n >>> 24) & 0xff,
    (n >>> 16) & 0xff,
    (n >>> 8) & 0xff,
    n & 0xff,
    0,
    0,
    ...body,
  ];
}

/** An ID3v2.3 tag holding the given frames, followed by a few silent MPEG frame headers. */
function id3File(frames: number[][]): Uint8Array {
  const body = frames.flat();
  const header = [...latin1("ID3"), 3, 0, 0, ...syncsafe(body.length)];
  const mpeg = Array.from({ length: 4 }, () => [
    0xff,
    0xfb,
    0x90,
    0x64,
    ...new Array(413).fill(0),
  ]).flat();
  return new Uint8Array([...header, ...body, ...mpeg]);
}

const apic = (data: Uint8Array) => frame("APIC", [0, ...latin1("image/png"), 0, 3, 0, ...data]);
const title = frame("TIT2", [0, ...latin1("Sonnerie 1")]);

describe("extractId3Picture", () => {
  it("yields the bytes of the first picture of the tag", async () => {
    const other = new Uint8Array([0xff, 0xd8, 0xff, 7]);
    await expect(extractId3Picture(id3File([title, apic(PNG), apic(other)]))).resolves.toEqual(PNG);
  });

  it.each([
    ["a tag without a picture", id3File([title])],
    ["a file without ID3 tags", new Uint8Array(id3File([]).slice(10))],
    ["bytes that are no audio file", new Uint8Array([1, 2, 3])],
  ])("fails for %s", async (_name, bytes) => {
    await expect(extractId3Picture(bytes)).rejects.toThrow();
  });
});
