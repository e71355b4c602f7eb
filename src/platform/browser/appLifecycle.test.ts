import { afterEach, describe, expect, it } from "vitest";
import type { AppLifecycleState } from "../appLifecycle";
import { DocumentLifecycle } from "./appLifecycle";

function turn(visibility: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
});

describe("DocumentLifecycle", () => {
  it("tells a hidden page as paused and a visible one as resumed, until stopped", () => {
    const states: AppLifecycleState[] = [];
    const stop = new DocumentLifecycle().addObserver((state) => states.push(state));

    turn("hidden");
    turn("visible");
    stop();
    turn("hidden");

    expect(states).toEqual(["paused", "resumed"]);
  });
});
