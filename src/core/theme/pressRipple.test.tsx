/*
 * Checks the press ripple through real MUI buttons under the app's configured theme. Each
 * interaction test starts the document-wide ripple drawing on a fake clock, fires mouse, touch,
 * keyboard or focus events at a button, then counts the ripple elements inside it and those
 * already fading. Time passes only when a test advances the clock, so ripples from earlier steps
 * stay countable until then. A last test reads the generated style rules without rendering
 * anything.
 */
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { generatedConfig } from "../../app_config";
import {
  drawPressRipples,
  pressRippleStyles,
  RIPPLE_MS,
  TOUCH_RIPPLE_DELAY_MS,
} from "./pressRipple";

/**
 * Ends the drawing started for the current test. One test calls it early and `afterEach` calls it
 * again, so it has to tolerate a second call.
 */
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  stop = drawPressRipples(document);
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

/** An icon button and a text button as the app draws them, with its theme. */
function Buttons(props: { readonly disabled?: boolean }) {
  // The theme is what switches MUI's own ripple off. No `CssBaseline` is rendered, so the tests
  // rely on class names and inline styles, not on the theme's global ripple rules.
  return (
    <ThemeProvider theme={generatedConfig().theme}>
      <IconButton aria-label="Go" disabled={props.disabled}>
        x
      </IconButton>
      <Button>Open</Button>
    </ThemeProvider>
  );
}

const button = (name = "Go") => screen.getByRole("button", { name });
/**
 * Queried afresh at every call and in document order, which lets the overlap test take index 0 as
 * the oldest press.
 */
const ripples = (name = "Go") => [...button(name).querySelectorAll(".press-ripple")];
/**
 * The leaving class sits on the ripple's first child, not on the ripple. Fading ripples still
 * count in `ripples`, so a pair of [1, 1] means one ripple that is fading, not two.
 */
const fading = (name = "Go") =>
  ripples(name).filter((r) => r.firstElementChild?.classList.contains("press-ripple-leaving"));

describe("the press ripple of every button", () => {
  it("replaces MUI's, which the theme turns off, and adds no element until a press", () => {
    render(<Buttons />);
    expect(document.querySelector(".MuiTouchRipple-root")).toBeNull();
    expect(button().children).toHaveLength(0);
    fireEvent.mouseDown(button());
    expect(document.querySelector(".MuiTouchRipple-root")).toBeNull();
    expect(button().querySelectorAll(".press-ripple-layer")).toHaveLength(1);
  });

  it("grows while the mouse presses, fades once it lets go, then goes", () => {
    render(<Buttons />);
    fireEvent.mouseDown(button());
    expect([ripples().length, fading().length]).toEqual([1, 0]);
    fireEvent.mouseUp(button());
    expect([ripples().length, fading().length]).toEqual([1, 1]);
    act(() => vi.advanceTimersByTime(RIPPLE_MS));
    expect(ripples()).toHaveLength(0);
  });

  it("ends the oldest press first when presses overlap, and ends on leaving the button", () => {
    render(<Buttons />);
    fireEvent.mouseDown(button());
    fireEvent.mouseDown(button());
    fireEvent.mouseUp(button());
    // Two presses and one release: only the first ripple fades, and leaving the button then ends
    // the second.
    expect(fading()).toEqual([ripples()[0]]);
    fireEvent.mouseLeave(button());
    expect(fading()).toHaveLength(2);
  });

  it("ripples from the centre of an icon button, and from the point pressed elsewhere", () => {
    render(<Buttons />);
    fireEvent.mouseDown(button());
    expect(ripples()[0]?.classList.contains("press-ripple-centred")).toBe(true);
    fireEvent.mouseDown(button("Open"), { clientX: 10, clientY: 5 });
    const [ripple] = ripples("Open");
    expect(ripple?.classList.contains("press-ripple-centred")).toBe(false);
    // The test document lays nothing out: the button is 0 × 0 at (0, 0).
    const size = Math.sqrt(22 ** 2 + 12 ** 2);
    // The sides are twice the press offset plus 2: 2 × 10 + 2 = 22 and 2 × 5 + 2 = 12. The
    // diagonal is about 25.06, so the left edge lies near -2.53, centring the ripple on x = 10.
    expect((ripple as HTMLElement).style.width).toBe(`${size}px`);
    expect((ripple as HTMLElement).style.left).toBe(`${10 - size / 2}px`);
  });

  it("follows a touch after a short delay, once, and not for a touch that moves", () => {
    render(<Buttons />);
    fireEvent.touchStart(button(), { touches: [{ clientX: 1, clientY: 1 }] });
    expect(ripples()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS));
    expect(ripples()).toHaveLength(1);
    fireEvent.touchEnd(button());
    // The mouse events that follow a touch add no second ripple.
    fireEvent.mouseDown(button());
    fireEvent.mouseUp(button());
    expect([ripples().length, fading().length]).toEqual([1, 1]);
    // Clears the faded ripple, so the moved touch below starts from a count of zero.
    act(() => vi.advanceTimersByTime(RIPPLE_MS));

    fireEvent.touchStart(button(), { touches: [{ clientX: 1, clientY: 1 }] });
    fireEvent.touchMove(button());
    act(() => vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS));
    expect(ripples()).toHaveLength(0);
  });

  it("still ripples, briefly, for a tap shorter than the delay, but not for a touch that left", () => {
    render(<Buttons />);
    fireEvent.touchStart(button(), { touches: [{ clientX: 1, clientY: 1 }] });
    fireEvent.touchEnd(button());
    expect([ripples().length, fading().length]).toEqual([1, 1]);
    act(() => vi.advanceTimersByTime(RIPPLE_MS));
    fireEvent.touchStart(button(), { touches: [{ clientX: 1, clientY: 1 }] });
    fireEvent.blur(button());
    act(() => vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS));
    expect(ripples()).toHaveLength(0);
  });

  it("leaves a disabled button alone, ends the ripples of one disabled while pressed, and stops once asked", () => {
    const { rerender } = render(<Buttons disabled />);
    fireEvent.mouseDown(button());
    expect(ripples()).toHaveLength(0);
    rerender(<Buttons />);
    fireEvent.mouseDown(button());
    rerender(<Buttons disabled />);
    // Disabled, it takes no pointer events: the press ends over what lies below.
    fireEvent.mouseUp(document.body);
    expect(fading()).toHaveLength(1);
    rerender(<Buttons />);
    stop();
    fireEvent.mouseDown(button());
    // The one left is the earlier ripple, still fading because the clock has not moved; a press
    // drawn after `stop` would make two.
    expect(ripples()).toHaveLength(1);
  });

  it("pulsates while the button shows keyboard focus, and makes way for a Space press", () => {
    render(<Buttons />);
    // Kept before the spy replaces it, so that every selector other than `:focus-visible` still
    // gets its real answer.
    const matches = Element.prototype.matches;
    vi.spyOn(Element.prototype, "matches").mockImplementation(function (this: Element, selector) {
      return selector === ":focus-visible" ? this === button() : matches.call(this, selector);
    });
    fireEvent.focus(button());
    const [focus] = ripples();
    expect(focus?.classList.contains("press-ripple-pulsate")).toBe(true);
    fireEvent.keyDown(button(), { key: " " });
    expect(fading()).toEqual([focus]);
    expect(ripples()).toHaveLength(2);
    fireEvent.keyUp(button(), { key: " " });
    // The focus and Space ripples both fade while a third, pulsating one starts; the blur then
    // makes it three.
    expect(fading()).toHaveLength(2);
    // Focused still, it pulsates again.
    expect(ripples().at(-1)?.classList.contains("press-ripple-pulsate")).toBe(true);
    fireEvent.blur(button());
    expect(fading()).toHaveLength(3);
  });
});

describe("the press ripple's rules", () => {
  it("keep their static rules beside the animated ones", () => {
    const styles = pressRippleStyles(generatedConfig().theme) as Record<string, object>;
    expect(styles[".press-ripple"]).toEqual({
      position: "absolute",
      opacity: 0.3,
      transform: "scale(1)",
    });
    // Matched partially, since only the animation matters here, whereas the static rule above must
    // match exactly.
    expect(styles["span.press-ripple"]).toMatchObject({
      animation: expect.stringContaining("press-ripple-enter 550ms"),
    });
  });
});
