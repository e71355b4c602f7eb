import { describe, expect, it } from "vitest";
import {
  ActivePlayerStatus,
  AudioPlayerType,
  AudioSourceType,
  AudioType,
  contentSourceResponse,
  FileUploadAddonState,
  GamificationType,
  IconLocation,
  RingtoneKind,
  SearchType,
  StateButtonCheckout,
  TracksStatus,
} from "./enums";

const ENUMERATIONS = {
  RingtoneKind: [RingtoneKind, ["ringtone", "notification", "alarm"]],
  AudioType: [AudioType, ["asset", "network"]],
  AudioSourceType: [AudioSourceType, ["assets", "network"]],
  AudioPlayerType: [AudioPlayerType, ["regular"]],
  ActivePlayerStatus: [
    ActivePlayerStatus,
    ["initial", "imageLoading", "imageChanged", "imageError", "error"],
  ],
  TracksStatus: [
    TracksStatus,
    ["initial", "tracksLoading", "tracksLoaded", "tracksEmpty", "tracksError"],
  ],
  SearchType: [SearchType, ["none"]],
  StateButtonCheckout: [StateButtonCheckout, ["none"]],
  FileUploadAddonState: [FileUploadAddonState, ["notSelected"]],
  IconLocation: [IconLocation, ["left", "right"]],
  GamificationType: [GamificationType, ["banner", "icon"]],
} as const;

describe("shared enumerations", () => {
  it.each(Object.entries(ENUMERATIONS))(
    "%s has exactly its members, each printed as its name, a point and the member",
    (name, [enumeration, members]) => {
      expect(Object.keys(enumeration)).toEqual(members);
      for (const member of members) {
        expect(String((enumeration as Record<string, string>)[member])).toBe(`${name}.${member}`);
      }
      expect(Object.isFrozen(enumeration)).toBe(true);
    },
  );

  it("prints tracksEmpty as its text form", () => {
    expect(`${TracksStatus.tracksEmpty}`).toBe("TracksStatus.tracksEmpty");
  });

  it("keeps every member of every enumeration distinct", () => {
    const all = Object.values(ENUMERATIONS).flatMap(([enumeration]) => Object.values(enumeration));
    expect(new Set(all).size).toBe(all.length);
    expect(AudioSourceType.assets).not.toBe(AudioType.asset);
    expect(AudioSourceType.network as string).not.toBe(AudioType.network);
  });
});

describe("content source response", () => {
  it.each([
    [1, "m", "ContentSourceResponse{data: 1, meta: m}"],
    [null, undefined, "ContentSourceResponse{data: null, meta: null}"],
    [TracksStatus.initial, "", "ContentSourceResponse{data: TracksStatus.initial, meta: }"],
  ])("with data %o and meta %o prints %s", (data, meta, text) => {
    const response = contentSourceResponse(data, meta);
    expect(String(response)).toBe(text);
    expect(response.data).toBe(data);
    expect(response.meta).toBe(meta);
  });
});
