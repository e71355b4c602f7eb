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

  it("comes with the rules of the audio pages' first frames that the screen lacks, for each direction's cache", () => {
    for (const [screen, key] of [
      [screens.ltr, "css"],
      [screens.rtl, "muirtl"],
    ] as const) {
      const onScreen = new Set(screen.styles.flatMap((s) => s.dataEmotion.split(" ").slice(1)));
      const rules = screens.pageStyles[key] ?? [];
      const names = rules.map(([name]) => name);
      expect(names.length).toBeGreaterThan(20);
      expect(new Set(names).size).toBe(names.length);
      expect(names.filter((name) => onScreen.has(name))).toEqual([]);
      for (const [name, css] of rules) {
        expect(css).toContain(
          name.startsWith("animation-") ? `@keyframes ${name}` : `.${key}-${name}`,
        );
      }
      // The player's controls, drawn once the tracks have loaded, and the spinner before.
      const all = rules.map(([, css]) => css).join("");
      expect(all).toContain("MuiSlider-thumb");
      expect(all).toContain("stroke-dasharray");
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
