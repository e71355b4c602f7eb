/*
 * Fixes what counts as a change of the player's state. The cases copy one base state with a few
 * fields replaced and then ask whether the result still equals the base. Where two states must be
 * equal, their hashes are compared as well.
 */
import { describe, expect, it } from "vitest";
import { ActivePlayerStatus } from "../core/enums";
import { LoopMode } from "../platform/audioPlayer";
import { mediaItem } from "../platform/backgroundAudioService";
import {
  type AudioPlayerState,
  audioErrorInfo,
  audioPlayerStatesEqual,
  copyAudioPlayerState,
  hashAudioPlayerState,
  initialAudioPlayerState,
} from "./audioPlayerState";

/**
 * The title repeats the id unless `extra` overrides it, because `extra` is spread last. Overriding
 * even the id would be possible, and the id is what equality looks at.
 */
const item = (id: string, extra: Partial<Parameters<typeof mediaItem>[0]> = {}) =>
  mediaItem({ id, title: id, ...extra });

/**
 * Equal states must hash alike, so both are checked together. For unequal states no hash is
 * compared, since two different states may share one.
 */
function expectEqual(a: AudioPlayerState, b: AudioPlayerState) {
  expect(audioPlayerStatesEqual(a, b)).toBe(true);
  expect(hashAudioPlayerState(a)).toBe(hashAudioPlayerState(b));
}

describe("AudioPlayerState", () => {
  // Shared by the cases below, which is possible because copying makes a new frozen state and
  // leaves this one as it was.
  const base = copyAudioPlayerState(initialAudioPlayerState(), {
    pageTracks: [item("a"), item("b")],
    currentItem: item("a"),
    coverImage: new Uint8Array([1, 2, 3]),
  });

  it("starts with the documented initial values", () => {
    expect(initialAudioPlayerState()).toMatchObject({
      loopMode: LoopMode.off,
      queueIndex: 0,
      position: 0,
      playerStatus: ActivePlayerStatus.initial,
      processingState: "idle",
      isActivePage: false,
      duration: 0,
      error: { title: "", message: "" },
      speed: 1,
    });
    expectEqual(initialAudioPlayerState(), initialAudioPlayerState());
  });

  it("copies without arguments into an equal state", () => {
    expectEqual(copyAudioPlayerState(base), base);
  });

  it("keeps a field given as undefined, so items and pictures once set stay set", () => {
    const copy = copyAudioPlayerState(base, {
      currentItem: undefined,
      coverImage: undefined,
      selectedItem: undefined,
    });
    // Identity is checked here, not just equality: the copy carries on the same item and the same
    // byte array.
    expect(copy.currentItem).toBe(base.currentItem);
    expect(copy.coverImage).toBe(base.coverImage);
  });

  it("tells two error records with the same texts apart", () => {
    const one = copyAudioPlayerState(base, { error: audioErrorInfo("E", "m") });
    const two = copyAudioPlayerState(base, { error: audioErrorInfo("E", "m") });
    // Each call of `audioErrorInfo` makes a new record and records compare by identity, so the
    // same failure happening twice counts as a change.
    expect(audioPlayerStatesEqual(one, two)).toBe(false);
  });

  it.each([
    [
      "the same current item with another artwork and duration",
      { currentItem: item("a", { artUri: "blob:x", duration: 5 }) },
    ],
    ["a new picture holding the same bytes", { coverImage: new Uint8Array([1, 2, 3]) }],
    [
      "page tracks that are new objects with the same ids",
      { pageTracks: [item("a", { title: "A" }), item("b")] },
    ],
  ])("is equal for %s", (_name, changes) => {
    // Items compare by id, so new artwork, durations or titles do not count, while picture bytes
    // compare by content.
    expectEqual(copyAudioPlayerState(base, changes), base);
  });

  it.each([
    ["another current item", { currentItem: item("b") }],
    [
      "a display subtitle on the current item",
      { currentItem: item("a", { displaySubtitle: "s" }) },
    ],
    ["other picture bytes", { coverImage: new Uint8Array([1, 2, 4]) }],
    ["a shorter track list", { pageTracks: [item("a")] }],
    ["another position", { position: 0.5 }],
    ["another speed", { speed: 1.25 }],
    ["another loop mode", { loopMode: LoopMode.one }],
  ])("is unequal for %s", (_name, changes) => {
    // The display subtitle is the exception to comparing items by id, and it counts on the current
    // item. The changed picture has the same length as the base's, so the difference is found only
    // by going through the bytes.
    expect(audioPlayerStatesEqual(copyAudioPlayerState(base, changes), base)).toBe(false);
  });
});
