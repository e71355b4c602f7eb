/** The popover's panel never reaches lower than this below the top of its area. */
export const CALLOUT_MAX_HEIGHT = 320;
/** Radius of the rounded corners. */
export const CALLOUT_CORNER = 2;
/** Space between the panel and the left and right edges of the area. */
export const CALLOUT_SIDE_MARGIN = 32;
/** Space the tab keeps around the button on every side. */
export const CALLOUT_TAB_MARGIN = 8;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CalloutGeometry {
  /** The clipped area. */
  readonly area: Size;
  /** The button's bottom-left corner in the area's coordinates. */
  readonly anchor: Point;
  readonly button: Size;
}

function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/**
 * The outline of the language and currency popover, as the text of a CSS `path()`: a tab that
 * frames the button with the tab margin on every side, joined to a panel that runs from the
 * side margin off the left edge to the side margin off the right edge, and from the tab's lower
 * edge down to the area's height, at most `CALLOUT_MAX_HEIGHT`. When the tab reaches past the
 * panel's right edge, the outline runs straight from the tab's lower right corner to the
 * panel's lower right corner.
 */
export function calloutPath(geometry: CalloutGeometry): string {
  const { area, anchor, button } = geometry;
  const m = CALLOUT_TAB_MARGIN;
  const r = CALLOUT_CORNER;
  const s = CALLOUT_SIDE_MARGIN;
  const height = Math.min(area.height, CALLOUT_MAX_HEIGHT);
  const top = anchor.y + m;
  const tabLeft = anchor.x - m;
  const tabTop = anchor.y - button.height - m;
  const tabRight = anchor.x + button.width + m;
  const right = area.width - s;

  const steps: string[] = [
    `M ${num(r)} ${num(top)}`,
    `L ${num(tabLeft)} ${num(top)}`,
    `L ${num(tabLeft)} ${num(tabTop + r)}`,
    `Q ${num(tabLeft)} ${num(tabTop)} ${num(tabLeft + r)} ${num(tabTop)}`,
    `L ${num(tabRight - r)} ${num(tabTop)}`,
    `Q ${num(tabRight)} ${num(tabTop)} ${num(tabRight)} ${num(tabTop + r)}`,
    `L ${num(tabRight)} ${num(top)}`,
  ];
  if (tabRight < right) {
    steps.push(
      `L ${num(right - r)} ${num(top)}`,
      `Q ${num(right)} ${num(top)} ${num(right)} ${num(top + r)}`,
    );
  }
  steps.push(
    `L ${num(right)} ${num(height - r)}`,
    `Q ${num(right)} ${num(height)} ${num(right - r)} ${num(height)}`,
    `L ${num(s + r)} ${num(height)}`,
    `Q ${num(s)} ${num(height)} ${num(s)} ${num(height - r)}`,
    `L ${num(s)} ${num(top + r)}`,
    `Q ${num(s)} ${num(top)} ${num(s + r)} ${num(top)}`,
    "Z",
  );
  return steps.join(" ");
}
