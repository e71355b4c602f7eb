import { describe, expect, it } from "vitest";
import { pickSupportedLocales } from "./locale";

describe("the supported locale", () => {
  it.each([
    [["iw-IL"], { tag: "he-IL", language: "he", rtl: true }],
    [["ar-EG", "en-GB"], { tag: "ar-EG", language: "ar", rtl: true }],
    [["fa"], { tag: "fa", language: "fa", rtl: true }],
    [["ur-PK"], { tag: "ur-PK", language: "ur", rtl: true }],
    [["ps-AF"], { tag: "ps-AF", language: "ps", rtl: true }],
    [["fr-FR"], { tag: "en-US", language: "en", rtl: false }],
    [[], { tag: "en-US", language: "en", rtl: false }],
    [["de-DE", "ar-EG"], { tag: "en-US", language: "en", rtl: false }],
    [["not a tag!"], { tag: "en-US", language: "en", rtl: false }],
  ])("for device locales %j is %j", (device, expected) => {
    expect(pickSupportedLocales(device)).toEqual([expected]);
  });
});
