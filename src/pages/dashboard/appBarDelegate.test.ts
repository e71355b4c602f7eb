import { describe, expect, it } from "vitest";
import {
  barScrollState,
  currentExtent,
  dashboardBarExtents,
  toolbarElevation,
  toolbarOpacity,
} from "./appBarDelegate";

describe("the dashboard bar's extents", () => {
  it.each([0, 24, 47.5])("keep one height, the toolbar plus a status bar of %d", (inset) => {
    expect(dashboardBarExtents(inset)).toEqual({
      topInset: inset,
      collapsedHeight: 56 + inset,
      minExtent: 56 + inset,
      maxExtent: 56 + inset,
    });
  });

  it("grow with an expanded height above the toolbar's, and never fall below the collapsed height", () => {
    expect(dashboardBarExtents(24, 112).maxExtent).toBe(136);
    expect(dashboardBarExtents(24, 20).maxExtent).toBe(80);
  });
});

describe("the dashboard toolbar's opacity", () => {
  it.each([
    [0, 0, 1],
    [0, 14, 0.75],
    [0, 28, 0.5],
    [0, 56, 0],
    [0, 90, 0],
    [24, 0, 1],
    [24, 28, 0.5],
    [24, 42, 0.25],
    [24, 56, 0],
    [24, 80, 0],
  ])("with a status bar of %d, is %d → %d", (inset, shrinkOffset, opacity) => {
    expect(toolbarOpacity(shrinkOffset, dashboardBarExtents(inset))).toBeCloseTo(opacity, 10);
  });

  it("stays fully visible while a taller bar shrinks towards the toolbar", () => {
    const extents = dashboardBarExtents(24, 112);
    expect(toolbarOpacity(0, extents)).toBe(1);
    expect(toolbarOpacity(56, extents)).toBe(1);
    expect(toolbarOpacity(84, extents)).toBeCloseTo(0.5, 10);
  });

  it("is clamped for a bar pulled down beyond its top", () => {
    expect(toolbarOpacity(-30, dashboardBarExtents(0))).toBe(1);
  });
});

describe("the dashboard bar's current extent", () => {
  it.each([
    [0, 0, 56],
    [0, 40, 56],
    [24, 100, 80],
  ])("with a status bar of %d at %d is %d", (inset, shrinkOffset, extent) => {
    expect(currentExtent(shrinkOffset, dashboardBarExtents(inset))).toBe(extent);
  });
});

describe("the dashboard toolbar's elevation", () => {
  it.each([
    [true, false, undefined, 4],
    [false, true, undefined, 4],
    [true, true, undefined, 4],
    [false, false, undefined, 0],
    [true, false, 0, 0],
    [false, true, 0, 0],
    [false, false, 0, 0],
    [true, false, 8, 8],
  ] as const)(
    "forced %s, over content %s, bar elevation %s: %d",
    (forceElevated, overlapsContent, elevation, expected) => {
      expect(toolbarElevation({ forceElevated, overlapsContent, elevation })).toBe(expected);
    },
  );
});

describe("the dashboard's scroll offset seen by its bar", () => {
  it.each([
    [0, 0, 0, false],
    [0, 28, 28, false],
    [0, 56, 56, false],
    [0, 57, 56, true],
    [24, 56, 56, false],
    [24, 80, 80, false],
    [24, 300, 80, true],
    [24, -20, 0, false],
  ])(
    "with a status bar of %d at %d: moved up %d, grid scrolled under it %s",
    (inset, scrollTop, shrinkOffset, innerScrolled) => {
      expect(barScrollState(scrollTop, dashboardBarExtents(inset))).toEqual({
        shrinkOffset,
        innerScrolled,
      });
    },
  );

  it("has the bar out of sight once scrolled by the toolbar and the status bar", () => {
    const extents = dashboardBarExtents(24);
    const { shrinkOffset } = barScrollState(80, extents);
    expect(extents.maxExtent - shrinkOffset).toBe(0);
    expect(toolbarOpacity(shrinkOffset, extents)).toBe(0);
  });
});
