import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** The physical side of the bubble that carries the pointer. */
export type PointerSide = "left" | "right";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const CORNER_RADIUS = 6;
const POINTER_HALF_HEIGHT = 5;
const POINTER_WIDTH = 10;

/**
 * The bubble's outer path as SVG path data: the rectangle with corners rounded by 6, and a
 * closed triangle 10 wide and 10 high outside it at its vertical centre, its tip pointing to
 * `side`.
 */
export function bubbleOuterPath(rect: Rect, side: PointerSide): string {
  const { left, top, right, bottom } = rect;
  const r = Math.max(0, Math.min(CORNER_RADIUS, (right - left) / 2, (bottom - top) / 2));
  const cy = (top + bottom) / 2;
  const arc = (x: number, y: number) => `A${r} ${r} 0 0 1 ${x} ${y}`;
  const body =
    `M${left + r} ${top}H${right - r}${arc(right, top + r)}` +
    `V${bottom - r}${arc(right - r, bottom)}` +
    `H${left + r}${arc(left, bottom - r)}` +
    `V${top + r}${arc(left + r, top)}Z`;
  const pointer =
    side === "left"
      ? `M${left} ${cy - POINTER_HALF_HEIGHT}L${left} ${cy + POINTER_HALF_HEIGHT}L${left - POINTER_WIDTH} ${cy}Z`
      : `M${right} ${cy - POINTER_HALF_HEIGHT}L${right + POINTER_WIDTH} ${cy}L${right} ${cy + POINTER_HALF_HEIGHT}Z`;
  return body + pointer;
}

/** The size of the element `ref` points at, followed as it changes. */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * A box outlined by the bubble: the whole outer path, pointer included, is filled with `fill`
 * and casts the shadow, drawn behind the box's content.
 */
export function BubbleBorder(props: {
  readonly side: PointerSide;
  readonly fill: string;
  /** A CSS drop-shadow filter. */
  readonly shadow: string;
  readonly style?: React.CSSProperties;
  readonly children: ReactNode;
}) {
  const [ref, size] = useBoxSize();
  const path = bubbleOuterPath(
    { left: 0, top: 0, right: size.width, bottom: size.height },
    props.side,
  );
  return (
    <div ref={ref} data-pointer-side={props.side} style={{ ...props.style, position: "relative" }}>
      <svg
        aria-hidden="true"
        width={size.width}
        height={size.height}
        style={{ position: "absolute", inset: 0, overflow: "visible", filter: props.shadow }}
      >
        {size.width > 0 && <path d={path} fill={props.fill} />}
      </svg>
      <div style={{ position: "relative" }}>{props.children}</div>
    </div>
  );
}
