/*
 * Checks the generated font-face rules as text, then their insertion into a document. The text
 * checks share one list of rules, split from the style sheet when the module loads.
 */
import { describe, expect, it } from "vitest";
import { FONT_FACES_CSS, registerFonts } from "./fonts";

/**
 * Rules are joined by line breaks, so each entry is one face.
 */
const faces = FONT_FACES_CSS.split("\n");

describe("the app's fonts", () => {
  it.each([
    ["Roboto", [300, 400, 500, 700]],
    ["Lato", [400, 700]],
  ] as const)("registers %s in Latin and Latin Extended only", (family, weights) => {
    const own = faces.filter((face) => face.includes(`font-family:"${family}"`));
    // Each weight has one file per subset, so Roboto's four weights make 8 faces.
    expect(own).toHaveLength(weights.length * 2);
    for (const weight of weights) {
      const urls = own
        .filter((face) => face.includes(`font-weight:${weight};`))
        .map((face) => /url\("([^"]+)"\)/.exec(face)?.[1] ?? "");
      // Order counts: a weight's Latin face comes before its Latin Extended one.
      expect(urls.map((url) => /-(latin(?:-ext)?)-\d+-normal\.woff2/.exec(url)?.[1])).toEqual([
        "latin",
        "latin-ext",
      ]);
    }
    expect(own.every((face) => face.includes("unicode-range:"))).toBe(true);
  });

  it("registers the solid icon font under its own family name, waiting for it rather than falling back", () => {
    const icons = faces.filter((face) => face.includes('font-family:"FontAwesome5_Solid"'));
    expect(icons).toHaveLength(1);
    expect(icons[0]).toMatch(/fa-solid-900\.woff2/);
    expect(icons[0]).toContain("font-display:block");
  });

  it("adds its style sheet to a document once", () => {
    // Importing the module already fills the global document, so a new one is needed to see the
    // first call add the sheet.
    const doc = document.implementation.createHTMLDocument("fonts");
    registerFonts(doc);
    registerFonts(doc);
    const sheets = doc.head.querySelectorAll("style[data-app-fonts]");
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.textContent).toBe(FONT_FACES_CSS);
  });
});
