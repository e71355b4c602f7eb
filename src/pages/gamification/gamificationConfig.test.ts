import { describe, expect, it } from "vitest";
import { GamificationType, IconLocation } from "../../core/enums";
import { BANNER_SAMPLE, ICON_SAMPLE } from "./gamificationCannedApi";
import {
  gamificationConfigEquals,
  type JsonObject,
  parseGamificationConfig,
  parseHexColor,
} from "./gamificationConfig";

describe("parseHexColor", () => {
  it.each([
    ["#FFF", 0xffffffff],
    ["#1234", 0x44112233],
    ["2773FF", 0xff2773ff],
    ["#12345678", 0x78123456],
    ["#1#2#3", 0xff112233],
    ["abc", 0xffaabbcc],
  ])("reads %s as an unsigned AARRGGBB value", (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  it.each(["12345", "#", "", "12345G", "GGG", "+1234567", "12 345"])("refuses %j", (text) => {
    expect(() => parseHexColor(text)).toThrow(`${text} is not a valid colour`);
  });

  it("gives none for none", () => {
    expect(parseHexColor(undefined)).toBeUndefined();
  });
});

const banner = (changes: JsonObject = {}): JsonObject => ({ ...BANNER_SAMPLE, ...changes });
const icon = (changes: JsonObject = {}): JsonObject => ({ ...ICON_SAMPLE, ...changes });
const without = (json: JsonObject, key: string): JsonObject => {
  const { [key]: _, ...rest } = json;
  return rest;
};

describe("parseGamificationConfig", () => {
  it("reads the banner sample", () => {
    const config = parseGamificationConfig(banner());
    expect(config).toEqual({
      isEnabled: true,
      type: GamificationType.banner,
      activityPaths: [],
      content: {
        title: "Title",
        text: "Some text",
        url: BANNER_SAMPLE.url,
        buttonText: "Some button text",
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: "Roboto",
        titleSize: 18,
        textFonts: "Roboto",
        textSize: 14,
      },
    });
  });

  it("reads the icon sample", () => {
    const config = parseGamificationConfig(icon());
    expect(config.type).toBe(GamificationType.icon);
    expect(config.activityPaths).toEqual(["/audioPlayer"]);
    expect(config.content).toEqual({
      title: "Title",
      url: ICON_SAMPLE.url,
      imageUrl: ICON_SAMPLE.imageUrl,
      location: IconLocation.left,
      titleColor: 0xff000000,
      iconColor: 0xffffffff,
      themeColor: 0xff2773ff,
      titleFonts: "Roboto",
      titleSize: 16,
    });
  });

  it.each<[string, JsonObject, string]>([
    ["an unknown type", banner({ type: "popup" }), "popup is not a valid Location"],
    ["a missing type", without(banner(), "type"), "null is not a valid Location"],
    ["an unknown location", icon({ location: "top" }), "top is not a valid Location"],
    ["a missing location", without(icon(), "location"), "null is not a valid Location"],
    ["missing activity paths", without(banner(), "activityPaths"), "activityPaths"],
    ["activity paths that are an object", banner({ activityPaths: {} }), "activityPaths"],
    ["a missing banner colour", without(banner(), "buttonColor"), "buttonColor"],
    ["a null icon colour", icon({ iconColor: null }), "iconColor"],
    ["a colour that is a number", banner({ textColor: 0 }), "textColor"],
    ["a bad colour text", banner({ themeColor: "12345" }), "12345 is not a valid colour"],
    ["a missing title size", without(banner(), "titleSize"), "titleSize"],
    ["a missing text size", without(banner(), "textSize"), "textSize"],
    ["a size that is a text", icon({ titleSize: "16" }), "titleSize"],
    ["a title that is a number", banner({ title: 5 }), "title"],
    ["an enabled flag that is a text", banner({ isEnabled: "true" }), "isEnabled"],
  ])("fails on %s", (_, json, message) => {
    expect(() => parseGamificationConfig(json)).toThrow(message);
  });

  it.each(["title", "text", "url", "buttonText", "titleFonts", "textFonts"])(
    "reads a banner without %s",
    (key) => {
      const config = parseGamificationConfig(without(banner(), key));
      expect((config.content as unknown as JsonObject)[key]).toBeUndefined();
    },
  );

  it("reads a missing or null enabled flag as none, and real sizes as they are", () => {
    expect(parseGamificationConfig(without(banner(), "isEnabled")).isEnabled).toBeUndefined();
    expect(parseGamificationConfig(banner({ isEnabled: null })).isEnabled).toBeUndefined();
    expect(parseGamificationConfig(icon({ titleSize: 15.5 })).content).toMatchObject({
      titleSize: 15.5,
    });
  });

  it("turns every activity path into its text form and ignores the other type's keys", () => {
    const config = parseGamificationConfig(banner({ activityPaths: [1, "x"], iconColor: "zz" }));
    expect(config.activityPaths).toEqual(["1", "x"]);
  });
});

describe("gamificationConfigEquals", () => {
  it("holds for two readings of the same object", () => {
    expect(
      gamificationConfigEquals(parseGamificationConfig(icon()), parseGamificationConfig(icon())),
    ).toBe(true);
  });

  it.each<[string, JsonObject]>([
    ["the icon's address", icon({ url: "https://other.invalid/" })],
    ["the paths", icon({ activityPaths: ["/audioPlayer", "/x"] })],
    ["the enabled flag", icon({ isEnabled: false })],
    ["a colour", icon({ iconColor: "FFFFFE" })],
    ["the type and content", banner()],
  ])("fails when %s differs", (_, other) => {
    expect(
      gamificationConfigEquals(parseGamificationConfig(icon()), parseGamificationConfig(other)),
    ).toBe(false);
  });
});
