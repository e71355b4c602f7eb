import { describe, expect, it } from "vitest";
import { hashedFiles } from "./serviceWorker.ts";

describe("hashedFiles", () => {
  const packaged = [
    "assets/error_page.html",
    "assets/sub/page.html",
    "assets/offer-CbX81zQa.png",
    "downloaded_assets/x/file.mp3",
  ];

  it.each([
    ["assets/index-C-Fl2hHV.js", true],
    ["assets/roboto-latin-400-normal-BqEyEoaF.woff2", true],
    // Packaged files keep their names from build to build: they need a revision.
    ["assets/error_page.html", false],
    ["assets/sub/page.html", false],
    ["assets/offer-CbX81zQa.png", false],
    ["downloaded_assets/x/file.mp3", false],
    ["index.html", false],
    ["packaged-manifest.json", false],
    // A name that only starts like a packaged one is the build's.
    ["assets/error_page.html-D3adBeef.js", true],
  ])("%s carries a hash of its content: %s", (url, hashed) => {
    expect(hashedFiles(packaged).test(url)).toBe(hashed);
  });

  it("takes everything under assets/ for the build's when no packaged file is there", () => {
    expect(hashedFiles(["downloaded_assets/a.png"]).test("assets/index-C-Fl2hHV.js")).toBe(true);
  });
});
