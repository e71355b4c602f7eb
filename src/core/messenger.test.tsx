import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SnackBarHost, SnackBarMessenger } from "./messenger";

function snackBarBottom(): string {
  const status = screen.getByRole("status");
  const root = status.parentElement;
  if (!root) throw new Error("The snack bar has no root");
  return getComputedStyle(root).bottom;
}

describe("snack bars", () => {
  it("sit at the window's bottom while the page on screen has no bottom area", () => {
    const messenger = new SnackBarMessenger();
    render(<SnackBarHost messenger={messenger} />);
    act(() => messenger.show({ message: "Ringtone set", durationMs: 4000 }));
    expect(snackBarBottom()).toBe("0px");
  });

  it("sit above the bottom area of the page on screen, and follow it when the page changes", () => {
    const messenger = new SnackBarMessenger();
    const audioPage = {};
    const webPage = {};
    render(<SnackBarHost messenger={messenger} />);
    act(() => {
      messenger.setBottomArea(audioPage, 74.5);
      messenger.show({ message: "Ringtone set", durationMs: 4000 });
    });
    expect(snackBarBottom()).toBe("74.5px");

    // A page without a banner comes on top; the page below lets go after it.
    act(() => {
      messenger.setBottomArea(webPage, 0);
      messenger.clearBottomArea(audioPage);
    });
    expect(snackBarBottom()).toBe("0px");

    // Back on the audio page: the web page lets go after the audio page took its place.
    act(() => {
      messenger.setBottomArea(audioPage, 74.5);
      messenger.clearBottomArea(webPage);
    });
    expect(snackBarBottom()).toBe("74.5px");

    // A page with no frame of its own comes on top.
    act(() => messenger.clearBottomArea(audioPage));
    expect(snackBarBottom()).toBe("0px");
  });
});
