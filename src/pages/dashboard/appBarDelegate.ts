/**
 * The dashboard's app bar as pure functions of how far it has been scrolled up. The bar keeps
 * one height (the toolbar plus the status bar), scrolls away as a whole with the grid, and its
 * toolbar contents fade out linearly over the toolbar's height.
 */

import { DEFAULT_TOOLBAR_ELEVATION, TOOLBAR_HEIGHT } from "../../chrome/layout";

/** The toolbar's height. */
export const DASHBOARD_TOOLBAR_HEIGHT = TOOLBAR_HEIGHT;

export interface DashboardBarExtents {
  /** The window's top system inset (the status bar). */
  readonly topInset: number;
  /** The toolbar plus the status bar. */
  readonly collapsedHeight: number;
  readonly minExtent: number;
  readonly maxExtent: number;
}

/** The bar's extents for a status-bar height and an expanded height (the toolbar's when absent). */
export function dashboardBarExtents(
  topInset: number,
  expandedHeight: number = DASHBOARD_TOOLBAR_HEIGHT,
): DashboardBarExtents {
  const inset = Math.max(0, topInset);
  const collapsedHeight = DASHBOARD_TOOLBAR_HEIGHT + inset;
  return Object.freeze({
    topInset: inset,
    collapsedHeight,
    minExtent: collapsedHeight,
    maxExtent: Math.max(inset + expandedHeight, collapsedHeight),
  });
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The opacity of the toolbar's contents once the bar has moved up by `shrinkOffset`. */
export function toolbarOpacity(shrinkOffset: number, extents: DashboardBarExtents): number {
  const extraToolbarHeight = Math.max(
    0,
    extents.collapsedHeight - extents.topInset - DASHBOARD_TOOLBAR_HEIGHT,
  );
  return clamp01(
    (extents.maxExtent - shrinkOffset - extents.topInset - extraToolbarHeight) /
      DASHBOARD_TOOLBAR_HEIGHT,
  );
}

/** The bar's laid-out height at `shrinkOffset`: never below the collapsed height. */
export function currentExtent(shrinkOffset: number, extents: DashboardBarExtents): number {
  return Math.max(extents.collapsedHeight, extents.maxExtent - shrinkOffset);
}

/**
 * The toolbar's elevation: the bar's own (4 when it gives none) while it is forced elevated or
 * content lies under it, else 0.
 */
export function toolbarElevation(options: {
  readonly forceElevated: boolean;
  readonly overlapsContent: boolean;
  readonly elevation: number | undefined;
}): number {
  if (!options.forceElevated && !options.overlapsContent) return 0;
  return options.elevation ?? DEFAULT_TOOLBAR_ELEVATION;
}

/**
 * What a scroll offset of the dashboard's one scroll area means for the bar, which lies at its
 * top: how far the bar has moved up, and whether the grid has scrolled on beneath where the bar
 * was (the bar has left and the grid itself is scrolled).
 */
export function barScrollState(
  scrollTop: number,
  extents: DashboardBarExtents,
): { readonly shrinkOffset: number; readonly innerScrolled: boolean } {
  const offset = Math.max(0, scrollTop);
  return {
    shrinkOffset: Math.min(offset, extents.maxExtent),
    innerScrolled: offset > extents.maxExtent,
  };
}
