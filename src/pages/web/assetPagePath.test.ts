import { describe, expect, it } from "vitest";
import { assetPagePath } from "./assetPagePath";

const ROUTE = "/website_1676386309_253ef8682e";
const FOLDER = `downloaded_assets/website_1676386309_253ef8682e`;

describe("the packaged path of a web link's file path", () => {
  it.each([
    ["/index.html", `${FOLDER}/index.html`],
    ["/pages/offer.html", `${FOLDER}/pages/offer.html`],
    ["/file_1683733956263.png", `${FOLDER}/file_1683733956263.png`],
    ["/my%20page.html", `${FOLDER}/my%20page.html`],
  ])("keeps %j inside the page's folder", (filePath, expected) => {
    expect(assetPagePath(ROUTE, filePath)).toBe(expected);
  });

  it.each([
    ["a step up", "/../../index.html"],
    ["a step up at the end", "/pages/.."],
    ["a dot segment", "/./index.html"],
    ["an escaped step up", "/%2e%2e/%2E%2E/index.html"],
    ["an escaped slash", "/..%2f..%2findex.html"],
    ["an escaped backslash", "/..%5cindex.html"],
    ["a backslash", "/..\\..\\index.html"],
    ["an empty segment", "//index.html"],
    ["a trailing slash", "/pages/"],
    ["the folder itself", "/"],
    ["a query", "/index.html?x=1"],
    ["a fragment", "/index.html#top"],
    ["a control character", "/index\u0000.html"],
    ["a line break", "/index\n.html"],
    ["a lone surrogate", "/index\uD800.html"],
    ["no leading slash", "index.html"],
  ])("refuses %s", (_, filePath) => {
    expect(assetPagePath(ROUTE, filePath)).toBeNull();
  });

  it("keeps a pair of surrogates, which is one character", () => {
    expect(assetPagePath(ROUTE, "/\uD83C\uDFB5.html")).toBe(`${FOLDER}/\uD83C\uDFB5.html`);
  });
});
