import { describe, expect, it } from "vitest";
import { MIN_THUMB_LENGTH, scrollThumb } from "./scrollThumb";

describe("the drawer list's scroll thumb", () => {
  it.each([
    [0, 200, 200],
    [0, 200, 150],
    [0, 0, 400],
  ])("is absent when nothing scrolls (offset %d, box %d, content %d)", (offset, box, content) => {
    expect(scrollThumb(offset, box, content)).toBeNull();
  });

  it.each([
    [0, 0],
    [100, 50],
    [200, 100],
    [250, 100],
    [-40, 0],
  ])("at offset %d of a 200 box over 400 of content lies %d down", (offset, top) => {
    expect(scrollThumb(offset, 200, 400)).toEqual({ top, height: 100 });
  });

  it("keeps a least length over very long content", () => {
    const thumb = scrollThumb(99_800, 200, 100_000);
    expect(thumb?.height).toBe(MIN_THUMB_LENGTH);
    expect(thumb?.top).toBeCloseTo(200 - MIN_THUMB_LENGTH, 6);
  });
});
