import { describe, expect, it, vi } from "vitest";
import { packagedPath } from "../packagedAssets";
import { BrowserPackagedAssets } from "./packagedAssets";

const BASE = "http://127.0.0.1:4174/app/";

function serve(files: Record<string, string>, manifest: unknown = Object.keys(files)) {
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    if (url === `${BASE}packaged-manifest.json`) return Response.json(manifest);
    const path = url.slice(BASE.length);
    // Like a dev server: every unknown path answers 200 with the index page.
    return new Response(files[decodeURIComponent(path)] ?? "<html>index</html>", { status: 200 });
  });
  return { fetch, assets: new BrowserPackagedAssets({ baseUrl: BASE, fetch }) };
}

describe("packagedPath", () => {
  it.each([
    ["downloaded_assets/p/a.mp3", "downloaded_assets/p/a.mp3"],
    ["asset:///downloaded_assets/p/a.mp3", "downloaded_assets/p/a.mp3"],
    [
      "packages/audio_utilities/assets/music-icon.png",
      "packages/audio_utilities/assets/music-icon.png",
    ],
    ["assets/x.png", "assets/x.png"],
  ])("accepts %s", (name, path) => {
    expect(packagedPath(name)).toBe(path);
  });

  it.each([
    "",
    "downloaded_assets",
    "/downloaded_assets/p/a.mp3",
    "asset:////etc/passwd",
    "downloaded_assets/../index.html",
    "downloaded_assets/./a.mp3",
    "downloaded_assets//a.mp3",
    "downloaded_assets/%2e%2e/index.html",
    "downloaded_assets/a%2f..%2f..%2fsecret",
    "downloaded_assets/a%zz",
    "downloaded_assets\\..\\x",
    "downloaded_assets/a.mp3?x=1",
    "downloaded_assets/a.mp3#x",
    "src/main.ts",
    "https://example.invalid/downloaded_assets/a.mp3",
    "javascript:alert(1)",
    "asset:///https://example.invalid/a",
    "downloaded_assets/p/\ud800.mp3",
    "downloaded_assets/p/a\udc00b.mp3",
    "downloaded_assets/p/%ED%A0%80.mp3",
  ])("refuses %j", (name) => {
    expect(packagedPath(name)).toBeNull();
  });
});

describe("BrowserPackagedAssets", () => {
  it("resolves packaged names under the app's base address and refuses others", () => {
    const { assets } = serve({});
    expect(assets.resolveUrl("asset:///downloaded_assets/p/a b.mp3")).toBe(
      `${BASE}downloaded_assets/p/a%20b.mp3`,
    );
    expect(assets.resolveUrl("downloaded_assets/../x")).toBeNull();
  });

  it('answers "not packaged" for every name it cannot encode', async () => {
    const lone = "downloaded_assets/p/\ud800.mp3";
    const { assets, fetch } = serve({ [lone]: "mp3" });
    expect(assets.resolveUrl(lone)).toBeNull();
    expect(assets.resolveUrl(`asset:///${lone}`)).toBeNull();
    expect(await assets.exists(lone)).toBe(false);
    await expect(assets.readBytes(lone)).rejects.toThrow("Not a packaged path");
    await expect(assets.readText(lone)).rejects.toThrow("Not a packaged path");
    expect(fetch).not.toHaveBeenCalled();
  });

  it("answers existence from the manifest, reading it once, never from a server's 200", async () => {
    const { assets, fetch } = serve({ "downloaded_assets/p/a.mp3": "mp3" });
    expect(await assets.exists("downloaded_assets/p/a.mp3")).toBe(true);
    expect(await assets.exists("asset:///downloaded_assets/p/a.mp3")).toBe(true);
    expect(await assets.exists("downloaded_assets/p/missing.mp3")).toBe(false);
    expect(await assets.exists("../x")).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("reads the bytes of a packaged file and refuses files the manifest lacks", async () => {
    const { assets } = serve({ "downloaded_assets/p/a.mp3": "mp3" });
    expect(
      new TextDecoder().decode(await assets.readBytes("asset:///downloaded_assets/p/a.mp3")),
    ).toBe("mp3");
    expect(await assets.readText("downloaded_assets/p/a.mp3")).toBe("mp3");
    await expect(assets.readBytes("downloaded_assets/p/missing.mp3")).rejects.toThrow(
      "No packaged file",
    );
    await expect(assets.readBytes("/etc/passwd")).rejects.toThrow("Not a packaged path");
  });

  it("reads the manifest again after a failed read, and treats a bad one as empty", async () => {
    let fail = true;
    const fetch = vi.fn(async () => {
      if (fail) throw new TypeError("Failed to fetch");
      return Response.json(["downloaded_assets/p/a.mp3"]);
    });
    const assets = new BrowserPackagedAssets({ baseUrl: BASE, fetch });
    expect(await assets.exists("downloaded_assets/p/a.mp3")).toBe(false);
    fail = false;
    expect(await assets.exists("downloaded_assets/p/a.mp3")).toBe(true);

    const odd = serve({}, { not: "a list" }).assets;
    expect(await odd.exists("downloaded_assets/p/a.mp3")).toBe(false);
  });
});
