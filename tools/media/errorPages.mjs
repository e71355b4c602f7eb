/** Self-contained offline error pages: no scripts, no outside resources. */

function page({ title, heading, message }) {
  // The values go into the markup unescaped, so callers must pass text without raw `<` or `&`. The
  // doctype follows the backtick directly so that it opens the file, and the declared charset has
  // to match the UTF-8 encoding used when the page is written. Styles are inline, the fonts come
  // from the device and the icon is a plain "!" character, so the page shows with no connection.
  // The icon's line height equals its height, which centres the mark.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light">
<title>${title}</title>
<style>
  html, body { margin: 0; height: 100%; }
  body {
    display: flex;
    align-items: center;
    justify-content: center;
    padding: 24px;
    box-sizing: border-box;
    background: #f6eeee;
    color: #3d0a0c;
    font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    text-align: center;
  }
  main { max-width: 320px; }
  .icon {
    width: 72px;
    height: 72px;
    margin: 0 auto 20px;
    border-radius: 50%;
    background: #ad2108;
    color: #fff;
    font-size: 44px;
    font-weight: 700;
    line-height: 72px;
  }
  h1 { margin: 0 0 8px; font-size: 20px; font-weight: 700; }
  p { margin: 0; color: #6b4a4a; }
</style>
</head>
<body>
<main>
  <div class="icon" aria-hidden="true">!</div>
  <h1>${heading}</h1>
  <p>${message}</p>
</main>
</body>
</html>
`;
}

/** The error page of the in-app web pages. */
export const WEB_PAGE_ERROR = page({
  title: "Page not available",
  heading: "This page could not be loaded",
  message: "Check your internet connection, then tap refresh to try again.",
});

/** The error page of embedded web content (privacy policy, dialogs). */
export const EMBEDDED_ERROR = page({
  title: "Content not available",
  heading: "This page could not be loaded",
  message: "Check your internet connection and try again later.",
});
