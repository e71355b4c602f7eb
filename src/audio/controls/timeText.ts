/** The texts the player shows for times and speeds. Times are milliseconds. */

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/**
 * A time span written out in full: hours, two-digit minutes, two-digit seconds and six-digit
 * microseconds, with unpadded hours and a leading "-" when negative ("1:02:03.000000").
 */
export function fullDurationText(ms: number): string {
  const micros = Math.trunc(ms * 1000);
  const sign = micros < 0 ? "-" : "";
  let rest = Math.abs(micros);
  const hours = Math.trunc(rest / MICROS_PER_HOUR);
  rest -= hours * MICROS_PER_HOUR;
  const minutes = Math.trunc(rest / MICROS_PER_MINUTE);
  rest -= minutes * MICROS_PER_MINUTE;
  const seconds = Math.trunc(rest / MICROS_PER_SECOND);
  rest -= seconds * MICROS_PER_SECOND;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(rest, 6)}`;
}

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/**
 * A seek-bar label: minutes and seconds, preceded by the hours only when there are any
 * ("00:59", "1:02:05"). A negative span is shown without its sign.
 */
export function timeLabel(ms: number): string {
  const text = fullDurationText(ms);
  const match = LABEL_PATTERN.exec(text);
  if (match?.[1] !== undefined) return match[1];
  const point = text.indexOf(".");
  return point < 0 ? text : text.slice(0, point);
}

/** The speed button's face: the factor with at least one decimal, then "x" (1.0x, 1.25x). */
export function speedFace(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
