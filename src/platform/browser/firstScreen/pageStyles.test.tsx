/*
 * Checks the way of build-time style rules from a template in the body into the head, then into an
 * emotion cache that draws with them without adding a style element. One helper writes the
 * templates and another draws a throwaway component to learn the name emotion gives a style. The
 * last case follows CSS text through the listing of its pictures and fonts to the requests that
 * load them ahead. Placing comes before the making of the cache, and the head is emptied between
 * tests because both sides work on the one shared document.
 */
import createCache from "@emotion/cache";
import { CacheProvider, ClassNames } from "@emotion/react";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PAGE_STYLES_ATTRIBUTE } from "./names";
import { placePageStyles } from "./pageStyles";
import { styleResources, warmStyleResources } from "./resourceWarming";

afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

/** The page's template of style elements for the style cache `key`. */
function carry(
  key: string,
  styles: readonly (readonly [dataEmotion: string, css: string])[],
): void {
  const template = document.createElement("template");
  template.setAttribute(PAGE_STYLES_ATTRIBUTE, key);
  // Markup set on a template is parsed into its inert content, so a document-wide search for style
  // elements finds none of these until they are placed.
  template.innerHTML = styles
    .map(([dataEmotion, css]) => `<style data-emotion="${dataEmotion}">${css}</style>`)
    .join("");
  document.body.append(template);
}

const PAGE_STYLE = { color: "blue" };

/** The name emotion gives a style, as a cache of another key makes it. */
function nameOf(style: typeof PAGE_STYLE): string {
  let className = "";
  render(
    <CacheProvider value={createCache({ key: "probe" })}>
      <ClassNames>
        {({ css }) => {
          className = css(style);
          return null;
        }}
      </ClassNames>
    </CacheProvider>,
  );
  // Unmounting leaves the probe cache's style elements behind, so the head is emptied as well;
  // otherwise the later lists of head styles would include them.
  cleanup();
  document.head.replaceChildren();
  // The part after the key depends on the style alone, so "probe-x" here means that a cache keyed
  // "css" writes "css-x".
  return className.replace("probe-", "");
}

describe("the rules of the pages a first tap opens", () => {
  it("are placed in the head for the cache's key, the other templates dropped, and a cache made then draws with them without inserting", () => {
    const name = nameOf(PAGE_STYLE);
    carry("css", [
      ["css-global animation-spin", "@keyframes animation-spin{to{opacity:0;}}"],
      [`css ${name}`, `.css-${name}{color:blue;}`],
    ]);
    carry("muirtl", [["muirtl other", ".muirtl-other{color:green;}"]]);
    expect(placePageStyles("css")).toBe(
      `@keyframes animation-spin{to{opacity:0;}}.css-${name}{color:blue;}`,
    );
    expect(document.querySelectorAll("template")).toHaveLength(0);
    const placed = [...document.head.querySelectorAll("style")];
    expect(placed.map((style) => style.getAttribute(PAGE_STYLES_ATTRIBUTE))).toEqual([
      "css",
      "css",
    ]);

    // The cache takes over style elements it finds when it is made, so this has to follow the
    // placing.
    const cache = createCache({ key: "css" });
    const { container } = render(
      <CacheProvider value={cache}>
        <ClassNames>{({ css }) => <div className={css(PAGE_STYLE)} />}</ClassNames>
      </CacheProvider>,
    );
    expect(container.firstElementChild?.className).toBe(`css-${name}`);
    expect([...document.querySelectorAll("style")]).toEqual(placed);
    expect(placed.map((style) => style.textContent).join("")).not.toContain("green");
  });

  it("are none when the page carries none", () => {
    expect(placePageStyles("css")).toBe("");
    expect(document.head.querySelectorAll("style")).toHaveLength(0);
  });

  it("name the pictures and fonts they draw with, which are then loaded ahead", () => {
    // Rule a names a picture, and f names it again, so it is listed once. Rule b gives weight 500,
    // c gives 700 from inside a media query with the weight written first, d falls back to 400,
    // and e has no family and adds nothing.
    const css = [
      '.css-a{background-image:url("downloaded_assets/p/bg.jpg");background-size:cover;}',
      '.css-b{font-family:"Roboto","Helvetica",sans-serif;font-weight:500;font-size:1rem;}',
      '@media (min-width:600px){.css-c{font-weight:700;font-family:"Lato",sans-serif;}}',
      '.css-d{font-family:"Roboto","Helvetica",sans-serif;}.css-e{font-weight:300;}',
      '.css-f{background:url("downloaded_assets/p/bg.jpg") center;}',
    ].join("");
    const resources = styleResources(css);
    expect(resources).toEqual({
      pictures: ["downloaded_assets/p/bg.jpg"],
      fonts: [
        '500 16px "Roboto","Helvetica",sans-serif',
        '700 16px "Lato",sans-serif',
        '400 16px "Roboto","Helvetica",sans-serif',
      ],
    });

    // Every load is refused, so a rejection left unhandled would show up as an error of the test
    // run.
    const load = vi.fn((_font: string) => Promise.reject(new Error("offline")));
    Object.defineProperty(document, "fonts", { value: { load }, configurable: true });
    // The warmed pictures are never put in the document, so the spy on their creation is the way
    // to reach them.
    const made = vi.spyOn(document, "createElement");
    try {
      warmStyleResources(resources);
      const pictures = made.mock.results.map((r) => r.value as HTMLImageElement);
      expect(pictures.map((p) => p.getAttribute("src"))).toEqual(["downloaded_assets/p/bg.jpg"]);
      expect(load.mock.calls.map(([font]) => font)).toEqual(resources.fonts);
    } finally {
      made.mockRestore();
      Reflect.deleteProperty(document, "fonts");
    }
  });
});
