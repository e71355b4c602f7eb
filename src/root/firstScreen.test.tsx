// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { RTL_LANGUAGES } from "../core/locale";
import {
  type FirstScreens,
  firstScreenBootScript,
  firstScreenKeeperScript,
  renderFirstScreens,
} from "./firstScreen";

let screens: FirstScreens;

beforeAll(async () => {
  screens = await renderFirstScreens();
});

const pictures = (html: string) => [...html.matchAll(/<img[^>]* src="([^"]+)"/g)].map((m) => m[1]);
const tileLabels = (html: string) =>
  [
    ...html.matchAll(
      /role="link"[^>]* aria-label="([^"]+)"|aria-label="([^"]+)"[^>]* role="link"/g,
    ),
  ].map((m) => m[1] ?? m[2]);

describe("the first screen drawn at build time", () => {
  it("is the dashboard as the app's first frame draws it: app bar, nine tiles, their pictures", () => {
    for (const { html } of [screens.ltr, screens.rtl]) {
      expect(html).toContain(">Halvana Tones</h1>");
      expect(tileLabels(html)).toHaveLength(9);
      expect(pictures(html)).toHaveLength(9);
      expect(pictures(html).every((src) => src?.startsWith("downloaded_assets/"))).toBe(true);
      expect(html).toContain('aria-label="Open navigation menu"');
    }
    expect(tileLabels(screens.ltr.html)[1]).toBe("Deuxième Groupe");
  });

  it("leaves out what only the start's end draws: the closed drawer's content", () => {
    expect(screens.ltr.html).not.toContain("Navigation menu");
    expect(screens.ltr.html).not.toContain("drawer-header");
  });

  it("is drawn in each direction, with the rules of every class it uses under its cache's key", () => {
    expect(screens.ltr.html).toContain('dir="ltr"');
    expect(screens.rtl.html).toContain('dir="rtl"');
    for (const [screen, key] of [
      [screens.ltr, "css"],
      [screens.rtl, "muirtl"],
    ] as const) {
      const classes = new Set(
        [...screen.html.matchAll(new RegExp(`\\b${key}-([a-zA-Z0-9_-]+)`, "g"))].map(
          (m) => m[1] ?? "",
        ),
      );
      const regular = screen.styles.find((style) => style.dataEmotion.startsWith(`${key} `));
      const ids = new Set(regular?.dataEmotion.split(" ").slice(1));
      expect(classes.size).toBeGreaterThan(20);
      expect([...classes].filter((id) => !ids.has(id))).toEqual([]);
      for (const id of classes) expect(regular?.css).toContain(`.${key}-${id}`);
      // The page's base rules (body margin, box sizing) come as a global rule.
      expect(screen.styles.some((s) => s.dataEmotion.startsWith(`${key}-global `))).toBe(true);
    }
  });

  it("comes with the rules of the audio pages' first frames that the screen lacks, in the form of its own", () => {
    for (const [screen, key] of [
      [screens.ltr, "css"],
      [screens.rtl, "muirtl"],
    ] as const) {
      expect(screen.cacheKey).toBe(key);
      const ids = (styles: typeof screen.styles) =>
        styles.flatMap((s) => s.dataEmotion.split(" ").slice(1));
      const onScreen = new Set(ids(screen.styles));
      const names = ids(screen.pageStyles);
      expect(names.length).toBeGreaterThan(20);
      expect(new Set(names).size).toBe(names.length);
      expect(names.filter((name) => onScreen.has(name))).toEqual([]);
      const classes = screen.pageStyles.find((s) => s.dataEmotion.startsWith(`${key} `));
      for (const name of classes?.dataEmotion.split(" ").slice(1) ?? []) {
        expect(classes?.css).toContain(`.${key}-${name}`);
      }
      for (const style of screen.pageStyles.filter((s) => s !== classes)) {
        expect(style.dataEmotion).toMatch(new RegExp(`^${key}-global \\S+$`));
      }
      // The player's controls, drawn once the tracks have loaded, the spinner before, and the
      // cover's while the first track starts.
      const all = screen.pageStyles.map((s) => s.css).join("");
      expect(all).toContain("MuiSlider-thumb");
      expect(all).toContain("stroke-dasharray");
      expect(all).toContain("calc(100vw / 1.3)");
    }
  });

  it("comes with scripts that know the languages written right to left and the entry module", () => {
    const head = firstScreenKeeperScript();
    const boot = firstScreenBootScript("./assets/index-abc.js");
    expect(head).toContain(JSON.stringify(RTL_LANGUAGES));
    expect(boot).toContain('"startScript":"./assets/index-abc.js"');
    for (const script of [head, boot]) {
      expect(script).not.toContain("</script");
      expect(() => new Function(script)).not.toThrow();
    }
  });
});
