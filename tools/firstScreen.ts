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

export interface FirstScreenStyle {
  readonly dataEmotion: string;
  readonly css: string;
}

export interface FirstScreen {
  readonly html: string;
  readonly styles: readonly FirstScreenStyle[];
}

/** What the built first-screen module gives the page. */
export interface FirstScreenParts {
  readonly ltr: FirstScreen;
  readonly rtl: FirstScreen;
  /** The font faces, with the built files' addresses. */
  readonly fontFacesCss: string;
  readonly screenAttribute: string;
  readonly rtlTemplateAttribute: string;
  /** The start-up script for the page's entry module. */
  readonly bootScript: (entry: string) => string;
}

/** The attribute that marks the font faces' style element (the app adds its own otherwise). */
const FONT_STYLE_MARK = "data-app-fonts";
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/** Test hooks and route names belong to the live screen, not to its picture. */
function withoutTestHooks(html: string): string {
  return html.replace(/ data-(?:testid|route)="[^"]*"/g, "");
}

const PRELOAD_LINK = /<link rel="preload"[^>]*>/g;

/** The screen's markup and the preload hints React drew at its start, which belong in the head. */
function splitPreloads(html: string): { readonly markup: string; readonly preloads: string } {
  return {
    markup: html.replace(PRELOAD_LINK, ""),
    preloads: (html.match(PRELOAD_LINK) ?? []).join(""),
  };
}

/**
 * Addresses of built files relative to the page, as the app's own are (the build for Node writes
 * them from the server's root).
 */
function relativeUrls(css: string): string {
  return css.replace(/url\("\/(?!\/)/g, 'url("./');
}

/** Text safe inside a style element. */
function styleText(css: string): string {
  return css.replace(/<\/(style)/gi, "<\\/$1");
}

function styleElements(styles: readonly FirstScreenStyle[]): string {
  return styles
    .filter((style) => style.css !== "")
    .map((style) => `<style data-emotion="${style.dataEmotion}">${styleText(style.css)}</style>`)
    .join("");
}

/**
 * The built page with the first screen: its font faces and left-to-right rules in the head, the
 * left-to-right screen in the root element (hidden from assistive technology: it is a picture of
 * the app until the app takes it over), the right-to-left one in a template, the start-up script
 * after them, and the entry module preloaded instead of run.
 */
export function injectFirstScreen(page: string, parts: FirstScreenParts): string {
  const entry = ENTRY_SCRIPT.exec(page);
  if (!entry?.[1]) throw new Error("The built page has no entry module script");
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error("The built page has no empty root element");
  const ltr = splitPreloads(parts.ltr.html);
  const rtl = splitPreloads(parts.rtl.html);
  const head =
    ltr.preloads +
    `<style ${FONT_STYLE_MARK}>${styleText(relativeUrls(parts.fontFacesCss))}</style>` +
    styleElements(parts.ltr.styles) +
    `<link rel="modulepreload" crossorigin href="${entry[1]}">`;
  const body =
    `<div id="root"><div ${parts.screenAttribute} aria-hidden="true">` +
    `${withoutTestHooks(ltr.markup)}</div></div>` +
    `<template ${parts.rtlTemplateAttribute}>${styleElements(parts.rtl.styles)}` +
    `${withoutTestHooks(rtl.markup)}</template>` +
    `<script>${parts.bootScript(entry[1]).replace(/<\/(script)/gi, "<\\/$1")}</script>`;
  return page.replace(entry[0], head).replace(root, () => body);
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
  // The app's developer log would print its start-up on fakes into the build's output.
  const debug = console.debug;
  console.debug = () => {};
  const screens = await module.renderFirstScreens().finally(() => {
    console.debug = debug;
  });
  return {
    ...screens,
    fontFacesCss: module.FONT_FACES_CSS,
    screenAttribute: module.FIRST_SCREEN_ATTRIBUTE,
    rtlTemplateAttribute: module.RTL_TEMPLATE_ATTRIBUTE,
    bootScript: module.firstScreenBootScript,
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
