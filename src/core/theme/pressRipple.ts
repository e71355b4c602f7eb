import type { Theme } from "@mui/material/styles";

/**
 * The press ripple of every button of the app. MUI's own is turned off in the theme
 * (`disableRipple` on every `ButtonBase`); this one draws the same ripple (timings, touch delay,
 * the pulsating focus ripple, Space on a focused button) straight into the pressed button from
 * one set of document listeners, with rules made once with the theme's global styles. A press
 * renders no component and adds no style rule: it only adds an element.
 */

/** How long a ripple grows, and how long it fades once the press ends. */
export const RIPPLE_MS = 550;
/** A touch ripples only after this long, so that a touch that scrolls does not ripple. */
export const TOUCH_RIPPLE_DELAY_MS = 80;

const BUTTON = ".MuiButtonBase-root";
/** Buttons whose press ripples from their centre, whatever point is pressed. */
const CENTRED = ".MuiIconButton-root";
/** Buttons that show the pulsating ripple while they have keyboard focus. */
const FOCUS_RIPPLED =
  ".MuiButton-root, .MuiIconButton-root, .MuiTab-root, .MuiToggleButton-root, .MuiFab-root";

const LAYER = "press-ripple-layer";
const RIPPLE = "press-ripple";
/** A centred ripple, sized by its rules: no layout is read at the press. */
const RIPPLE_CENTRED = "press-ripple-centred";
const RIPPLE_PULSATE = "press-ripple-pulsate";
const LEAVING = "press-ripple-leaving";

type ReducedMotion = "always" | "system" | "never";

/** The global rules of the ripples, for the theme's base styles. */
export function pressRippleStyles(theme: Pick<Theme, "transitions">, reducedMotion?: string) {
  const easing = theme.transitions.easing.easeInOut;
  // Selectors of their own (span.…), so that these keys do not replace the static rules below.
  const animation = {
    [`span.${RIPPLE}`]: { animation: `press-ripple-enter ${RIPPLE_MS}ms ${easing}` },
    [`span.${RIPPLE}.${RIPPLE_PULSATE}`]: {
      animationDuration: `${theme.transitions.duration.shorter}ms`,
    },
    [`span.${RIPPLE} > span.${LEAVING}`]: {
      animation: `press-ripple-exit ${RIPPLE_MS}ms ${easing}`,
    },
    // Above the leaving rule: a focus ripple that ends keeps pulsating and is hidden at once.
    [`span.${RIPPLE}.${RIPPLE_PULSATE} > span`]: {
      animation: `press-ripple-pulsate 2500ms ${easing} 200ms infinite`,
    },
  };
  return {
    "@keyframes press-ripple-enter": {
      "0%": { transform: "scale(0)", opacity: 0.1 },
      "100%": { transform: "scale(1)", opacity: 0.3 },
    },
    "@keyframes press-ripple-exit": { "0%": { opacity: 1 }, "100%": { opacity: 0 } },
    "@keyframes press-ripple-pulsate": {
      "0%": { transform: "scale(1)" },
      "50%": { transform: "scale(0.92)" },
      "100%": { transform: "scale(1)" },
    },
    [`.${LAYER}`]: {
      overflow: "hidden",
      pointerEvents: "none",
      position: "absolute",
      zIndex: 0,
      inset: 0,
      borderRadius: "inherit",
    },
    [`.${RIPPLE}`]: { position: "absolute", opacity: 0.3, transform: "scale(1)" },
    // As wide as the square button, one pixel wider when that is an even number of pixels
    // (mobile Chrome may skip the animation of an even-sized one).
    [`.${RIPPLE_CENTRED}`]: {
      top: "-0.5px",
      left: "-0.5px",
      width: "calc(100% + 1px)",
      height: "calc(100% + 1px)",
    },
    [`.${RIPPLE} > span`]: {
      opacity: 1,
      display: "block",
      width: "100%",
      height: "100%",
      borderRadius: "50%",
      backgroundColor: "currentColor",
    },
    [`.${RIPPLE} > .${LEAVING}`]: { opacity: 0 },
    // A disabled button shows no ripple.
    [`.Mui-disabled > .${LAYER}`]: { display: "none" },
    [`.${RIPPLE_PULSATE} > span`]: { position: "absolute", left: 0, top: 0 },
    ...(reducedMotion === "always"
      ? {}
      : reducedMotion === "system"
        ? { "@media (prefers-reduced-motion: no-preference)": animation }
        : animation),
  } as const;
}

interface Place {
  readonly top: number;
  readonly left: number;
  readonly size: number;
}

/** Whether `element` shows keyboard focus (false where the browser cannot tell). */
function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(":focus-visible");
  } catch {
    return false;
  }
}

/** Where a ripple from (x, y) inside `button` lies, and how large it is, as MUI computes it. */
function placeOf(
  button: Element,
  x: number | undefined,
  y: number | undefined,
  centred: boolean,
): Place {
  const box = button.getBoundingClientRect();
  const fromCentre = centred || x === undefined || y === undefined || (x === 0 && y === 0);
  const rippleX = fromCentre ? Math.round(box.width / 2) : Math.round(x - box.left);
  const rippleY = fromCentre ? Math.round(box.height / 2) : Math.round(y - box.top);
  let size: number;
  if (centred) {
    size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
  } else {
    const sizeX = Math.max(Math.abs(button.clientWidth - rippleX), rippleX) * 2 + 2;
    const sizeY = Math.max(Math.abs(button.clientHeight - rippleY), rippleY) * 2 + 2;
    size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  }
  return { top: rippleY - size / 2, left: rippleX - size / 2, size };
}

/** The ripples of one button. */
class ButtonRipples {
  readonly #button: HTMLElement;
  readonly #leaveMs: () => number;
  /** Press ripples that grow until their press ends, oldest first. */
  #active: HTMLElement[] = [];
  #focus: HTMLElement | undefined;
  #touchStart:
    | { readonly timer: ReturnType<typeof setTimeout>; readonly run: () => void }
    | undefined;
  #ignoreMouseDown = false;
  #keyed = false;

  constructor(button: HTMLElement, leaveMs: () => number) {
    this.#button = button;
    this.#leaveMs = leaveMs;
  }

  get #centred(): boolean {
    return this.#button.matches(CENTRED);
  }

  /** A disabled button starts no ripple; its ripples still end. */
  get #enabled(): boolean {
    return (
      !this.#button.classList.contains("Mui-disabled") && !this.#button.hasAttribute("disabled")
    );
  }

  #layer(): HTMLElement {
    const doc = this.#button.ownerDocument;
    let layer = this.#button.querySelector<HTMLElement>(`:scope > .${LAYER}`);
    if (!layer) {
      layer = doc.createElement("span");
      layer.className = LAYER;
      layer.setAttribute("aria-hidden", "true");
      this.#button.append(layer);
    }
    return layer;
  }

  #ripple(x: number | undefined, y: number | undefined, pulsate: boolean): HTMLElement {
    const doc = this.#button.ownerDocument;
    const ripple = doc.createElement("span");
    ripple.className = RIPPLE;
    const centred = this.#centred || pulsate;
    if (centred && this.#centred) {
      ripple.classList.add(RIPPLE_CENTRED);
    } else {
      const { top, left, size } = placeOf(this.#button, x, y, centred);
      Object.assign(ripple.style, {
        top: `${top}px`,
        left: `${left}px`,
        width: `${size}px`,
        height: `${size}px`,
      });
    }
    if (pulsate) ripple.classList.add(RIPPLE_PULSATE);
    ripple.append(doc.createElement("span"));
    this.#layer().append(ripple);
    return ripple;
  }

  #leave(ripple: HTMLElement): void {
    ripple.firstElementChild?.classList.add(LEAVING);
    setTimeout(() => ripple.remove(), this.#leaveMs());
  }

  start(x?: number, y?: number): void {
    if (this.#enabled) this.#active.push(this.#ripple(x, y, false));
  }

  /**
   * Ends the oldest press's ripple. A touch whose ripple has not begun yet makes none, unless
   * it ended as a tap (`tapped`): that still ripples, briefly.
   */
  stop(tapped = false): void {
    if (this.#touchStart) {
      clearTimeout(this.#touchStart.timer);
      const { run } = this.#touchStart;
      this.#touchStart = undefined;
      if (tapped) run();
    }
    const ripple = this.#active.shift();
    if (ripple) this.#leave(ripple);
  }

  mouseDown(event: MouseEvent): void {
    if (this.#ignoreMouseDown) {
      this.#ignoreMouseDown = false;
      return;
    }
    this.start(event.clientX, event.clientY);
  }

  touchStart(event: TouchEvent): void {
    // The mouse events a touch is followed by ripple no more.
    this.#ignoreMouseDown = true;
    const touch = event.touches[0];
    const run = () => this.start(touch?.clientX, touch?.clientY);
    if (this.#touchStart) clearTimeout(this.#touchStart.timer);
    const timer = setTimeout(() => {
      this.#touchStart = undefined;
      run();
    }, TOUCH_RIPPLE_DELAY_MS);
    this.#touchStart = { timer, run };
  }

  focusVisible(): void {
    if (this.#focus || !this.#enabled || !this.#button.matches(FOCUS_RIPPLED)) return;
    this.#focus = this.#ripple(undefined, undefined, true);
  }

  #stopFocus(): void {
    if (!this.#focus) return;
    this.#leave(this.#focus);
    this.#focus = undefined;
  }

  blur(): void {
    this.stop();
    this.#stopFocus();
    this.#keyed = false;
  }

  /** Space on a button with keyboard focus presses it: a press ripple in the focus ripple's place. */
  keyDown(event: KeyboardEvent): void {
    if (event.key !== " " || event.repeat || !this.#focus) return;
    this.#stopFocus();
    this.#keyed = true;
    this.start();
  }

  keyUp(event: KeyboardEvent): void {
    if (event.key !== " " || !this.#keyed) return;
    this.#keyed = false;
    this.stop();
    if (isFocusVisible(this.#button)) this.focusVisible();
  }
}

/**
 * Draws the press ripples of every button in `doc` from now on; the returned function stops.
 * `reducedMotion` is the theme's: with reduced motion a ripple goes at once when it ends.
 */
export function drawPressRipples(doc: Document, reducedMotion?: string): () => void {
  const ripples = new WeakMap<Element, ButtonRipples>();
  const motion = (reducedMotion ?? "never") as ReducedMotion;
  const leaveMs = () =>
    motion === "always" ||
    (motion === "system" &&
      doc.defaultView?.matchMedia?.("(prefers-reduced-motion: reduce)").matches)
      ? 0
      : RIPPLE_MS;
  /** The ripples of the button `target` is in (or is, with `exact`). */
  const of = (target: EventTarget | null, exact = false): ButtonRipples | undefined => {
    if (!(target instanceof Element)) return undefined;
    const button = exact ? (target.matches(BUTTON) ? target : null) : target.closest(BUTTON);
    if (!(button instanceof HTMLElement)) return undefined;
    let found = ripples.get(button);
    if (!found) {
      found = new ButtonRipples(button, leaveMs);
      ripples.set(button, found);
    }
    return found;
  };
  // A press ends where it ends: on the button, elsewhere, or over a button disabled meanwhile
  // (which takes no pointer events).
  let pressed: ButtonRipples | undefined;
  let touched: ButtonRipples | undefined;
  const listeners: [string, (event: Event) => void][] = [
    [
      "mousedown",
      (e) => {
        pressed = of(e.target);
        pressed?.mouseDown(e as MouseEvent);
      },
    ],
    [
      "mouseup",
      () => {
        pressed?.stop();
        pressed = undefined;
      },
    ],
    // Not bubbling, these reach the document only on their way down: each for the button itself.
    ["mouseleave", (e) => of(e.target, true)?.stop()],
    ["dragleave", (e) => of(e.target, true)?.stop()],
    ["contextmenu", (e) => of(e.target)?.stop()],
    [
      "touchstart",
      (e) => {
        touched = of(e.target);
        touched?.touchStart(e as TouchEvent);
      },
    ],
    [
      "touchend",
      () => {
        touched?.stop(true);
        touched = undefined;
      },
    ],
    // A touch that moves scrolls: no ripple.
    ["touchmove", () => touched?.stop()],
    ["blur", (e) => of(e.target, true)?.blur()],
    [
      "focus",
      (e) => {
        const target = e.target;
        if (target instanceof Element && isFocusVisible(target)) {
          of(target, true)?.focusVisible();
        }
      },
    ],
    ["keydown", (e) => of(e.target, true)?.keyDown(e as KeyboardEvent)],
    ["keyup", (e) => of(e.target, true)?.keyUp(e as KeyboardEvent)],
  ];
  for (const [type, listener] of listeners) {
    doc.addEventListener(type, listener, { capture: true, passive: true });
  }
  return () => {
    for (const [type, listener] of listeners) doc.removeEventListener(type, listener, true);
  };
}
