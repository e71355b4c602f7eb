/**
 * Writes the dashboard's first screen into the built page (see src/root/firstScreen.tsx): after
 * the app's build, the first screen's module is built for Node and run, and its markup, style
 * rules and start-up script go into dist/index.html. The app's entry module is only preloaded by
 * the page; the start-up script starts it once the screen's pictures are painted.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build, type Plugin, type ResolvedConfig } from "vite";
import type { FirstScreenStyle } from "../src/platform/browser/firstScreen/names.ts";
import type { FirstScreen } from "../src/root/firstScreen.tsx";

/** What the built first-screen module gives the page. */
export interface FirstScreenParts {
  readonly ltr: FirstScreen;
  readonly rtl: FirstScreen;
  /** The font faces, with the built files' addresses. */
  readonly fontFacesCss: string;
  readonly screenAttribute: string;
  /** Marks the document while the right-to-left screen is to replace the page's. */
  readonly rtlPendingAttribute: string;
  /** The head's start-up script, which reads the direction and keeps the first tap. */
  readonly keeperScript: string;
  /** The start-up script after the screen, for the page's entry module. */
  readonly bootScript: (entry: string) => string;
  readonly rtlScreenAttribute: string;
  /** The template of the panel shown when the app's code cannot be loaded. */
  readonly failureAttribute: string;
  /** The right-to-left screen as the text of its data element. */
  readonly rtlData: (rtl: FirstScreenData) => string;
  /** Marks the templates of the rules of the pages a first tap opens, by style cache. */
  readonly pageStylesAttribute: string;
}

/** The attribute that marks the font faces' style element (the app adds its own otherwise). */
const FONT_STYLE_MARK = "data-app-fonts";
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const PRELOAD_LINK = /<link rel="preload"[^>]*>/g;

/**
 * A screen's markup without the preload hints React drew at its start (they belong in the
 * head), and without test hooks and route names, which belong to the live screen.
 */
function screenMarkup(html: string): string {
  return html.replace(PRELOAD_LINK, "").replace(/ data-(?:testid|route)="[^"]*"/g, "");
}

/**
 * Addresses of built files relative to the page, as the app's own are (the build for Node writes
 * them from the server's root).
 */
function relativeUrls(css: string): string {
  return css.replace(/url\("\/(?!\/)/g, 'url("./');
}

/** Text safe inside a style or script element. */
function elementText(text: string, tag: "style" | "script"): string {
  return text.replace(new RegExp(`</(${tag})`, "gi"), "<\\/$1");
}

/** What the right-to-left screen's data element carries. */
type FirstScreenData = Pick<FirstScreen, "html" | "failureHtml" | "styles">;

function styleElements(styles: readonly FirstScreenStyle[]): string {
  return styles
    .filter((style) => style.css !== "")
    .map(
      (style) =>
        `<style data-emotion="${style.dataEmotion}">${elementText(style.css, "style")}</style>`,
    )
    .join("");
}

/**
 * The built page with the first screen: in the head the screen's pictures preloaded, the font
 * faces, its left-to-right rules, the rule that hides it while the right-to-left one is to come,
 * and the script that reads the direction and keeps its first tap; in the root element
 * the left-to-right screen (hidden from assistive technology: it is a picture of the app until
 * the app takes it over), followed by the panel for an app whose code cannot load (a template),
 * the right-to-left screen as data and the start-up script, which reads them, and the rules of
 * the pages a first tap opens as style elements in a template per style cache (placed by the app
 * before it makes its cache); the entry module preloaded instead of run.
 */
export function injectFirstScreen(page: string, parts: FirstScreenParts): string {
  const entry = ENTRY_SCRIPT.exec(page);
  if (!entry?.[1]) throw new Error("The built page has no entry module script");
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error("The built page has no empty root element");
  const rtl: FirstScreenData = {
    html: screenMarkup(parts.rtl.html),
    failureHtml: parts.rtl.failureHtml,
    styles: parts.rtl.styles,
  };
  const head =
    (parts.ltr.html.match(PRELOAD_LINK) ?? []).join("") +
    `<style ${FONT_STYLE_MARK}>${elementText(relativeUrls(parts.fontFacesCss), "style")}</style>` +
    styleElements(parts.ltr.styles) +
    `<style>[${parts.rtlPendingAttribute}] [${parts.screenAttribute}]{visibility:hidden}</style>` +
    `<link rel="modulepreload" crossorigin href="${entry[1]}">` +
    `<script>${elementText(parts.keeperScript, "script")}</script>`;
  const body =
    `<div id="root"><div ${parts.screenAttribute} aria-hidden="true">` +
    `${screenMarkup(parts.ltr.html)}</div></div>` +
    `<template ${parts.failureAttribute}>${parts.ltr.failureHtml}</template>` +
    `<script type="application/json" ${parts.rtlScreenAttribute}>` +
    `${elementText(parts.rtlData(rtl), "script")}</script>` +
    `<script>${elementText(parts.bootScript(entry[1]), "script")}</script>` +
    [parts.ltr, parts.rtl]
      .map(
        (screen) =>
          `<template ${parts.pageStylesAttribute}="${screen.cacheKey}">` +
          `${styleElements(screen.pageStyles)}</template>`,
      )
      .join("");
  return page.replace(entry[0], () => head).replace(root, () => body);
}

/** Where the first-screen module is built: inside the project, so that Node finds its packages. */
const WORK_DIR = "node_modules/.first-screen";
const ENTRY = "src/root/firstScreen.tsx";

async function buildFirstScreenParts(config: ResolvedConfig): Promise<FirstScreenParts> {
  const outDir = resolve(config.root, WORK_DIR);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  await build({
    configFile: config.configFile,
    mode: config.mode,
    logLevel: "warn",
    ssr: { noExternal: true },
    build: {
      ssr: ENTRY,
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      sourcemap: false,
      minify: false,
      rolldownOptions: { output: { entryFileNames: "firstScreen.mjs" } },
    },
  });
  const module = await import(pathToFileURL(join(outDir, "firstScreen.mjs")).href);
  const screens = await module.renderFirstScreens();
  return {
    ...screens,
    fontFacesCss: module.FONT_FACES_CSS,
    screenAttribute: module.FIRST_SCREEN_ATTRIBUTE,
    rtlPendingAttribute: module.RTL_PENDING_ATTRIBUTE,
    keeperScript: module.firstScreenKeeperScript(),
    bootScript: module.firstScreenBootScript,
    rtlScreenAttribute: module.RTL_SCREEN_ATTRIBUTE,
    failureAttribute: module.FAILURE_ATTRIBUTE,
    rtlData: module.firstScreenRtlData,
    pageStylesAttribute: module.PAGE_STYLES_ATTRIBUTE,
  };
}

export function firstScreen(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "first-screen",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      // The first screen's own build goes through this config too.
      if (config.build.ssr) return;
      const parts = await buildFirstScreenParts(config);
      const page = resolve(config.root, config.build.outDir, "index.html");
      writeFileSync(page, injectFirstScreen(readFileSync(page, "utf8"), parts));
      rmSync(resolve(config.root, WORK_DIR), { recursive: true, force: true });
    },
  };
}
