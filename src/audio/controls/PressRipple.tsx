import { alpha, keyframes, styled, type Theme, useTheme } from "@mui/material/styles";
import { type ReactElement, type RefObject, useMemo, useRef } from "react";

/** How long a ripple grows, and how long it fades once the press ends. */
export const RIPPLE_MS = 550;
/** A touch ripples only after this long, so that a touch that scrolls does not ripple. */
export const TOUCH_RIPPLE_DELAY_MS = 80;
const EASE_IN_OUT = "cubic-bezier(0.4, 0, 0.2, 1)";

const grow = keyframes({
  "0%": { transform: "scale(0)", opacity: 0.1 },
  "100%": { transform: "scale(1)", opacity: 0.3 },
});
const fade = keyframes({ "0%": { opacity: 1 }, "100%": { opacity: 0 } });
const pulsate = keyframes({
  "0%": { transform: "scale(1)" },
  "50%": { transform: "scale(0.92)" },
  "100%": { transform: "scale(1)" },
});

const RIPPLE = "press-ripple";
const LEAVING = "press-ripple-leaving";
const FOCUS = "press-ripple-focus";
/** On the layer while a key presses the button: the focus ripple makes way for a press's. */
const KEYED = "press-ripple-keyed";
const FOCUS_VISIBLE = "Mui-focusVisible";

/**
 * The layer the ripples are drawn in. Its rules are made once, with the button, so a press
 * adds no style rule to the page.
 */
const RippleLayer = styled("span")(({ theme }) => {
  // Selectors of their own (span.…), so that these merge with the static rules below.
  const animation = {
    [`& > span.${RIPPLE}`]: { animation: `${grow} ${RIPPLE_MS}ms ${EASE_IN_OUT}` },
    [`& > span.${RIPPLE} > span.${LEAVING}`]: {
      animation: `${fade} ${RIPPLE_MS}ms ${EASE_IN_OUT}`,
    },
    [`& > span.${FOCUS}`]: {
      animation: `${grow} ${theme.transitions.duration.shorter}ms ${EASE_IN_OUT}`,
    },
    [`& > span.${FOCUS} > span`]: {
      animation: `${pulsate} 2500ms ${EASE_IN_OUT} 200ms infinite`,
    },
  };
  const reduced = theme.motion?.reducedMotion;
  return {
    overflow: "hidden",
    pointerEvents: "none",
    position: "absolute",
    zIndex: 0,
    inset: 0,
    borderRadius: "inherit",
    // A centred ripple as wide as the square button, one pixel wider when that is an even
    // number of pixels (mobile Chrome may skip the animation of an even-sized one).
    [`& > .${RIPPLE}, & > .${FOCUS}`]: {
      position: "absolute",
      top: "-0.5px",
      left: "-0.5px",
      width: "calc(100% + 1px)",
      height: "calc(100% + 1px)",
      opacity: 0.3,
      transform: "scale(1)",
    },
    [`& > .${RIPPLE} > span, & > .${FOCUS} > span`]: {
      display: "block",
      width: "100%",
      height: "100%",
      borderRadius: "50%",
      backgroundColor: "currentColor",
      opacity: 1,
    },
    [`& > .${RIPPLE} > .${LEAVING}`]: { opacity: 0 },
    // The focus ripple pulsates while the button shows keyboard focus.
    [`& > .${FOCUS}`]: { display: "none" },
    [`.${FOCUS_VISIBLE} > &:not(.${KEYED}) > .${FOCUS}`]: { display: "block" },
    ...(reduced === "always"
      ? {}
      : reduced === "system"
        ? { "@media (prefers-reduced-motion: no-preference)": animation }
        : animation),
  };
});

/**
 * The hover background MUI's icon button drops with its ripple, for buttons drawn in
 * `inherit` colour.
 */
export function pressRippleHover(theme: Theme) {
  return {
    "&:hover": {
      backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
      "@media (hover: none)": { backgroundColor: "transparent" },
    },
  } as const;
}

/** The ripples of one button, drawn straight into its layer: a press renders nothing. */
class Ripples {
  readonly #layer: RefObject<HTMLSpanElement | null>;
  /** Ripples that grow until their press ends, oldest first. */
  #active: HTMLSpanElement[] = [];
  #touchStart: ReturnType<typeof setTimeout> | undefined;
  #ignoreMouseDown = false;

  constructor(layer: RefObject<HTMLSpanElement | null>) {
    this.#layer = layer;
  }

  start(): void {
    const layer = this.#layer.current;
    if (!layer) return;
    // Ripples of a layer that went (the button was disabled) went with it.
    this.#active = this.#active.filter((ripple) => ripple.parentNode === layer);
    const ripple = layer.ownerDocument.createElement("span");
    ripple.className = RIPPLE;
    ripple.append(layer.ownerDocument.createElement("span"));
    layer.append(ripple);
    this.#active.push(ripple);
  }

  /**
   * Ends the oldest press's ripple: it fades, then goes. A touch whose ripple has not begun
   * yet makes none, unless it ended as a tap (`tapped`): that still ripples, briefly.
   */
  stop(tapped = false): void {
    if (this.#touchStart !== undefined) {
      clearTimeout(this.#touchStart);
      this.#touchStart = undefined;
      if (tapped) this.start();
    }
    const ripple = this.#active.shift();
    if (!ripple) return;
    ripple.firstElementChild?.classList.add(LEAVING);
    setTimeout(() => ripple.remove(), RIPPLE_MS);
  }

  mouseDown(): void {
    if (this.#ignoreMouseDown) {
      this.#ignoreMouseDown = false;
      return;
    }
    this.start();
  }

  touchStart(): void {
    // The mouse events a touch is followed by ripple no more.
    this.#ignoreMouseDown = true;
    clearTimeout(this.#touchStart);
    this.#touchStart = setTimeout(() => {
      this.#touchStart = undefined;
      this.start();
    }, TOUCH_RIPPLE_DELAY_MS);
  }

  /** Space on a button with keyboard focus presses it: a press ripple in the focus ripple's place. */
  keyDown(key: string, repeat: boolean): void {
    const layer = this.#layer.current;
    if (key !== " " || repeat || !layer?.parentElement?.classList.contains(FOCUS_VISIBLE)) return;
    layer.classList.add(KEYED);
    this.start();
  }

  keyUp(key: string): void {
    const layer = this.#layer.current;
    if (key !== " " || !layer?.classList.contains(KEYED)) return;
    this.stop();
    layer.classList.remove(KEYED);
  }
}

/** The handlers a button with a press ripple takes, chained with its own. */
export interface PressRippleHandlers {
  readonly onMouseDown: () => void;
  readonly onMouseUp: () => void;
  readonly onMouseLeave: () => void;
  readonly onContextMenu: () => void;
  readonly onDragLeave: () => void;
  readonly onTouchStart: () => void;
  readonly onTouchEnd: () => void;
  readonly onTouchMove: () => void;
  readonly onBlur: () => void;
  readonly onKeyDown: (event: { readonly key: string; readonly repeat: boolean }) => void;
  readonly onKeyUp: (event: { readonly key: string }) => void;
}

/**
 * The ripples of a centred icon button as MUI draws them (a press ripple, and a pulsating one
 * while the button shows keyboard focus), for a button given `disableRipple` and
 * `pressRippleHover`: a press renders nothing and only adds an element, and no ripple
 * component is mounted at a press or a blur, which keeps the task that answers the press short
 * on a slow phone.
 * Render `layer` as the button's last child, spread `handlers` onto the button and give it the
 * `hover` style (`pressRippleHover` in the theme).
 */
export function usePressRipple(enabled: boolean): {
  readonly layer: ReactElement;
  readonly handlers: PressRippleHandlers;
  readonly hover: ReturnType<typeof pressRippleHover>;
} {
  const theme = useTheme();
  const hover = useMemo(() => pressRippleHover(theme), [theme]);
  const ref = useRef<HTMLSpanElement>(null);
  const ripples = useMemo(() => new Ripples(ref), []);
  const handlers = useMemo((): PressRippleHandlers => {
    const stop = () => ripples.stop();
    return {
      onMouseDown: () => ripples.mouseDown(),
      onMouseUp: stop,
      onMouseLeave: stop,
      onContextMenu: stop,
      onDragLeave: stop,
      onTouchStart: () => ripples.touchStart(),
      onTouchEnd: () => ripples.stop(true),
      // A touch that moves scrolls: no ripple.
      onTouchMove: stop,
      onBlur: () => {
        ripples.stop();
        ref.current?.classList.remove(KEYED);
      },
      onKeyDown: (event) => ripples.keyDown(event.key, event.repeat),
      onKeyUp: (event) => ripples.keyUp(event.key),
    };
  }, [ripples]);
  // The layer is there from the button's first render, so its rules are made with the page,
  // never at the press that enables the button. A disabled button's ripples go with its
  // layer, as MUI's do; enabled again, it gets an empty one.
  const layer = useMemo(
    () => (
      <RippleLayer key={enabled ? "enabled" : "disabled"} ref={ref} hidden={!enabled} aria-hidden>
        <span className={FOCUS}>
          <span />
        </span>
      </RippleLayer>
    ),
    [enabled],
  );
  return { layer, handlers, hover };
}
