import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pressRippleHover, RIPPLE_MS, TOUCH_RIPPLE_DELAY_MS, usePressRipple } from "./PressRipple";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function RippledButton(props: { readonly enabled: boolean }) {
  const ripple = usePressRipple(props.enabled);
  const theme = useTheme();
  return (
    <IconButton
      aria-label="Go"
      disabled={!props.enabled}
      disableRipple
      sx={pressRippleHover(theme)}
      {...ripple.handlers}
    >
      x{ripple.layer}
    </IconButton>
  );
}

const button = () => screen.getByRole("button", { name: "Go" });
const ripples = () => [...button().querySelectorAll(".press-ripple")];
const fading = () =>
  ripples().filter((r) => r.firstElementChild?.classList.contains("press-ripple-leaving"));

describe("a button's press ripple", () => {
  it("grows while the mouse presses, fades once it lets go, then goes", () => {
    render(<RippledButton enabled />);
    fireEvent.mouseDown(button());
    expect([ripples().length, fading().length]).toEqual([1, 0]);
    fireEvent.mouseUp(button());
    expect([ripples().length, fading().length]).toEqual([1, 1]);
    act(() => vi.advanceTimersByTime(RIPPLE_MS));
    expect(ripples()).toHaveLength(0);
  });

  it("ends the oldest press first when presses overlap", () => {
    render(<RippledButton enabled />);
    fireEvent.mouseDown(button());
    fireEvent.mouseDown(button());
    fireEvent.mouseUp(button());
    expect(fading()).toEqual([ripples()[0]]);
  });

  it("follows a touch after a short delay, once, and not for a touch that moves", () => {
    render(<RippledButton enabled />);
    fireEvent.touchStart(button());
    expect(ripples()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS));
    expect(ripples()).toHaveLength(1);
    fireEvent.touchEnd(button());
    // The mouse events that follow a touch add no second ripple.
    fireEvent.mouseDown(button());
    fireEvent.mouseUp(button());
    expect([ripples().length, fading().length]).toEqual([1, 1]);
    act(() => vi.advanceTimersByTime(RIPPLE_MS));

    fireEvent.touchStart(button());
    fireEvent.touchMove(button());
    act(() => vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS));
    expect(fading()).toHaveLength(ripples().length);
  });

  it("still ripples, briefly, for a tap shorter than the delay, but not for a touch that left", () => {
    render(<RippledButton enabled />);
    fireEvent.touchStart(button());
    fireEvent.touchEnd(button());
    expect([ripples().length, fading().length]).toEqual([1, 1]);
    act(() => vi.advanceTimersByTime(RIPPLE_MS));
    fireEvent.touchStart(button());
    fireEvent.blur(button());
    act(() => vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS));
    expect(ripples()).toHaveLength(0);
  });

  it("goes with its layer when the button is disabled, and the next press ripples anew", () => {
    const { rerender } = render(<RippledButton enabled />);
    fireEvent.mouseDown(button());
    rerender(<RippledButton enabled={false} />);
    expect(ripples()).toHaveLength(0);
    rerender(<RippledButton enabled />);
    fireEvent.mouseDown(button());
    fireEvent.mouseUp(button());
    expect([ripples().length, fading().length]).toEqual([1, 1]);
  });

  it("replaces the focus ripple while Space presses a button with keyboard focus", () => {
    render(<RippledButton enabled />);
    const layer = button().lastElementChild as HTMLElement;
    button().classList.add("Mui-focusVisible");
    fireEvent.keyDown(button(), { key: " " });
    expect(layer.classList.contains("press-ripple-keyed")).toBe(true);
    expect(ripples()).toHaveLength(1);
    fireEvent.keyUp(button(), { key: " " });
    expect(layer.classList.contains("press-ripple-keyed")).toBe(false);
    expect(fading()).toHaveLength(1);
  });
});
