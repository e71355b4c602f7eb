import { describe, expect, it } from "vitest";
import { WebViewHistory } from "./webViewHistory";

function history(...urls: string[]): WebViewHistory {
  const h = new WebViewHistory();
  for (const url of urls) h.push(url);
  return h;
}

describe("a web view's history", () => {
  it("counts steps back and forward", () => {
    const h = history("a", "b", "c");
    expect(h.canGo(-2)).toBe(true);
    expect(h.canGo(-3)).toBe(false);
    expect(h.canGo(1)).toBe(false);
    h.go(-2);
    expect(h.currentUrl).toBe("a");
    expect(h.canGo(2)).toBe(true);
    h.push("d");
    expect(h.length).toBe(2);
    expect(h.canGo(1)).toBe(false);
  });

  it("keeps a failed load as an entry that the session history lacks", () => {
    const h = history("a");
    h.fail("x");
    h.push("error");
    expect(h.sessionDelta(-2)).toBe(-1);
    expect(h.sessionDelta(-1)).toBe(-1);
    expect(h.failedBeforeCurrent).toBe("x");
  });

  it("cannot step back from an error page that replaced the first load", () => {
    const h = new WebViewHistory();
    h.fail("x");
    h.push("error");
    expect(h.canGo(-1)).toBe(false);
    expect(h.canGo(-2)).toBe(false);
  });

  it("puts a retried failure in the place of the failure and its stand-in", () => {
    const h = history("a");
    h.fail("x");
    h.push("error");
    h.retrySucceeded("x");
    expect(h.length).toBe(2);
    expect(h.currentUrl).toBe("x");
    expect(h.failedBeforeCurrent).toBeNull();
    expect(h.sessionDelta(-1)).toBe(-1);
  });

  it("keeps a page loaded again after its reload failed as one entry over both its steps", () => {
    const h = history("a", "b");
    h.fail("b", true);
    h.push("error");
    expect(h.sessionDelta(-2)).toBe(-1);
    h.retrySucceeded("b");
    expect(h.length).toBe(2);
    expect(h.currentUrl).toBe("b");
    // Back to "a" goes over both steps of "b"; back from a later page lands on its last one.
    expect(h.sessionDelta(-1)).toBe(-2);
    h.push("c");
    expect(h.sessionDelta(-1)).toBe(-1);
    expect(h.sessionDelta(-2)).toBe(-3);
  });

  it("replaces the current page when the same address loads again", () => {
    const h = history("a", "b", "b");
    expect(h.length).toBe(2);
  });

  it.each([
    ["a known page behind", "a", false, "a", 0],
    ["a known page ahead", "c", false, "c", 2],
    ["an unknown page that grew the history", "d", true, "d", 2],
    ["an unknown page that did not", "d", false, "d", 1],
    ["a hidden page that grew the history", null, true, null, 2],
    ["a hidden page that did not, as a step back", null, false, "a", 0],
  ])("reads a load it did not start: %s", (_, url, grew, current, index) => {
    const h = history("a", "b", "c");
    h.go(-1); // on "b", with "a" behind and "c" ahead
    h.observeLoad(url, grew);
    expect(h.currentUrl).toBe(current);
    expect(h.index).toBe(index);
  });
});
