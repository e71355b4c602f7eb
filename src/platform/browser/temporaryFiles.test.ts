import { describe, expect, it } from "vitest";
import { type ObjectUrls, ObjectUrlTemporaryFiles, TEMPORARY_DIRECTORY } from "./temporaryFiles";

function recordingUrls() {
  let next = 0;
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  const urls: ObjectUrls = {
    create: (blob) => {
      const url = `blob:http://127.0.0.1/${++next}`;
      blobs.set(url, blob);
      return url;
    },
    revoke: (url) => {
      revoked.push(url);
    },
  };
  return { urls, blobs, revoked };
}

describe("ObjectUrlTemporaryFiles", () => {
  it("turns a written file into an object URL of its bytes with the picture's type", async () => {
    const { urls, blobs } = recordingUrls();
    const files = new ObjectUrlTemporaryFiles(urls);
    const dir = await files.temporaryDirectory();
    const url = await files.writeFile(`${dir}/music.png`, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(blobs.get(url)?.type).toBe("image/png");
    expect(new Uint8Array(await (blobs.get(url) as Blob).arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
  });

  it("keeps the address for the same bytes and revokes the old one for new bytes", async () => {
    const { urls, revoked } = recordingUrls();
    const files = new ObjectUrlTemporaryFiles(urls);
    const path = `${TEMPORARY_DIRECTORY}/imageX.jpg`;
    const first = await files.writeFile(path, new Uint8Array([0xff, 0xd8, 0xff, 1]));
    expect(await files.writeFile(path, new Uint8Array([0xff, 0xd8, 0xff, 1]))).toBe(first);
    const second = await files.writeFile(path, new Uint8Array([0xff, 0xd8, 0xff, 2]));
    expect(second).not.toBe(first);
    expect(revoked).toEqual([first]);
  });

  it.each([
    "/elsewhere/a.jpg",
    `${TEMPORARY_DIRECTORY}/`,
    `${TEMPORARY_DIRECTORY}/a/b.jpg`,
    "a.jpg",
  ])("refuses to write %s", async (path) => {
    const files = new ObjectUrlTemporaryFiles(recordingUrls().urls);
    await expect(files.writeFile(path, new Uint8Array([1]))).rejects.toThrow();
  });
});
