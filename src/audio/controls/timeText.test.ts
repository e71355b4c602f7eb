import { describe, expect, it } from "vitest";
import { fullDurationText, speedFace, timeLabel } from "./timeText";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe("the seek bar's time labels", () => {
  it.each([
    [0, "00:00"],
    [59.9 * SECOND, "00:59"],
    [HOUR + 2 * MINUTE + 5 * SECOND, "1:02:05"],
    [10 * HOUR, "10:00:00"],
    [-5 * SECOND, "00:05"],
    [59 * MINUTE + 59.999 * SECOND, "59:59"],
    [100 * HOUR + 1, "100:00:00"],
  ])("read %d ms as %s", (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

  it("write the full text with unpadded hours, microseconds and the sign", () => {
    expect(fullDurationText(HOUR + 2 * MINUTE + 3 * SECOND)).toBe("1:02:03.000000");
    expect(fullDurationText(-5 * SECOND - 0.5)).toBe("-0:00:05.000500");
  });
});

describe("the speed button's face", () => {
  it.each([
    [1, "1.0x"],
    [1.25, "1.25x"],
    [2, "2.0x"],
    [0.5, "0.5x"],
  ])("for speed %d reads %s", (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });
});
