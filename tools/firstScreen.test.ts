import { describe, expect, it } from "vitest";
import { type FirstScreenParts, injectFirstScreen } from "./firstScreen.ts";

const BUILT_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <title>App</title>
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

const parts: FirstScreenParts = {
  ltr: {
    cacheKey: "css",
    html: '<link rel="preload" as="image" href="a.png"/><div dir="ltr" data-route="/dash"><div data-testid="grid"><img src="a.png"/></div></div>',
    failureHtml: '<div role="alert">Network error<button>Try again</button></div>',
    styles: [
      { dataEmotion: "css-global g1", css: "body{margin:0}" },
      { dataEmotion: "css x1 x2", css: ".css-x1{color:red}.css-x2{color:blue}" },
    ],
    pageStyles: [{ dataEmotion: "css p1", css: ".css-p1{color:green}" }],
  },
  rtl: {
    cacheKey: "muirtl",
    html: '<link rel="preload" as="image" href="a.png"/><div dir="rtl" data-route="/dash"><img src="a.png"/></div>',
    failureHtml: '<div role="alert" dir="rtl">Network error<button>Try again</button></div>',
    styles: [{ dataEmotion: "muirtl x3", css: ".muirtl-x3{color:red}" }],
    pageStyles: [{ dataEmotion: "muirtl p1", css: ".muirtl-p1{color:green}" }],
  },
  fontFacesCss: '@font-face{src:url("/assets/font-abc.woff2") format("woff2")}',
  screenAttribute: "data-first-screen",
  rtlPendingAttribute: "data-first-screen-rtl-pending",
  keeperScript: "keep();",
  bootScript: (entry) => `boot(${JSON.stringify(entry)});`,
  rtlScreenAttribute: "data-first-screen-rtl",
  failureAttribute: "data-first-screen-failure",
  rtlData: (rtl) => JSON.stringify(rtl).replace(/</g, "\\u003c"),
  pageStylesAttribute: "data-page-styles",
};

describe("the built page with its first screen", () => {
  const page = injectFirstScreen(BUILT_PAGE, parts);
  const head = page.slice(page.indexOf("<head>"), page.indexOf("</head>"));
  const body = page.slice(page.indexOf("<body>"), page.indexOf("</body>"));

  it("preloads the entry module instead of running it; the start-up script after the screen runs it", () => {
    expect(page).not.toContain('<script type="module"');
    expect(head).toContain('<link rel="modulepreload" crossorigin href="./assets/index-abc.js">');
    expect(body).toContain('<script>boot("./assets/index-abc.js");</script>');
    expect(body.indexOf("boot(")).toBeGreaterThan(body.indexOf("data-first-screen"));
  });

  it("carries the left-to-right screen in the root element, hidden from assistive technology and without test hooks", () => {
    expect(body).toContain(
      '<div id="root"><div data-first-screen aria-hidden="true"><div dir="ltr"><div><img src="a.png"/></div></div></div></div>',
    );
  });

  it("puts the pictures' preloads, the font faces, the style rules and the tap keeper in the head", () => {
    expect(head).toContain('<link rel="preload" as="image" href="a.png"/>');
    expect(head).toContain('url("./assets/font-abc.woff2")');
    expect(head).toContain('<style data-emotion="css-global g1">body{margin:0}</style>');
    expect(head).toContain(
      '<style data-emotion="css x1 x2">.css-x1{color:red}.css-x2{color:blue}</style>',
    );
    expect(head).toContain("<script>keep();</script>");
    expect(head).toContain(
      "<style>[data-first-screen-rtl-pending] [data-first-screen]{visibility:hidden}</style>",
    );
    expect(body).not.toContain("preload");
  });

  it("carries the panel for an app whose code cannot load in a template, ahead of the script that shows it", () => {
    expect(body).toContain(
      '<template data-first-screen-failure><div role="alert">Network error<button>Try again</button></div></template>',
    );
    expect(body.indexOf("data-first-screen-failure")).toBeLessThan(body.indexOf("boot("));
  });

  it("carries the right-to-left screen as data that the page does not draw, ahead of the script that reads it", () => {
    expect(body.indexOf("data-first-screen-rtl")).toBeLessThan(body.indexOf("boot("));
    const data = /<script type="application\/json" data-first-screen-rtl>(.*?)<\/script>/.exec(
      body,
    );
    expect(JSON.parse(data?.[1] ?? "")).toEqual({
      html: '<div dir="rtl"><img src="a.png"/></div>',
      failureHtml: parts.rtl.failureHtml,
      styles: parts.rtl.styles,
    });
  });

  it("carries the rules of the pages a first tap opens as style elements that the page does not draw, a template per style cache", () => {
    expect(body).toContain(
      '<template data-page-styles="css"><style data-emotion="css p1">.css-p1{color:green}</style></template>',
    );
    expect(body).toContain(
      '<template data-page-styles="muirtl"><style data-emotion="muirtl p1">.muirtl-p1{color:green}</style></template>',
    );
    expect(head).not.toContain("p1");
  });

  it("refuses a page it cannot place the screen in", () => {
    expect(() => injectFirstScreen(BUILT_PAGE.replace(/<script.*<\/script>/, ""), parts)).toThrow(
      /entry module/,
    );
    expect(() => injectFirstScreen(BUILT_PAGE.replace('<div id="root"></div>', ""), parts)).toThrow(
      /root element/,
    );
  });
});
