import { describe, expect, it } from "vitest";
import { MaterialGlyph, materialIcon } from "./materialIcons";

describe("materialIcon", () => {
  it.each([
    [57491, "backArrow"],
    [58727, "search"],
    [57911, "error"],
    [58644, "refresh"],
    [57706, "close"],
    [58780, "shop"],
    [58214, "language"],
    [984284, "currency"],
    [57496, "dropDownArrow"],
    [0xe415, "musicNote"],
    [0xe3bb, "loop"],
    [0xe5bd, "skipNext"],
    [0xe5be, "skipPrevious"],
    [0xe2b8, "trackList"],
    [0xe42f, "sleepTimer"],
    [0xe139, "sleepTimerRunning"],
    [0xe4a9, "setAsRingtone"],
    [0xee3b, "setAsMenu"],
    [0xee78, "setAsNotification"],
    [0xe072, "setAsAlarm"],
  ])("draws glyph %i as the %s icon", (codePoint, name) => {
    const entry = materialIcon(codePoint);
    expect(entry?.name).toBe(name);
    expect(entry?.Icon).toBeTruthy();
  });

  it("gives every glyph an icon of its own", () => {
    const icons = Object.values(MaterialGlyph).map((codePoint) => materialIcon(codePoint)?.Icon);
    expect(icons.every((icon) => icon !== undefined)).toBe(true);
    expect(new Set(icons).size).toBe(icons.length);
  });

  it("mirrors only the glyphs that point along the reading direction", () => {
    const mirrored = Object.values(MaterialGlyph).filter((cp) => materialIcon(cp)?.mirrorInRtl);
    expect(mirrored.sort()).toEqual([57491, 0xe2b8].sort());
  });

  it("knows no glyph for a code point it was not given", () => {
    expect(materialIcon(0xe000)).toBeUndefined();
    expect(materialIcon(61441)).toBeUndefined();
  });
});
