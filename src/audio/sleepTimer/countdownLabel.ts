/** The parts of a whole number of seconds: hours, then the minutes and seconds left over. */
export interface ClockParts {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export function clockParts(totalSeconds: number): ClockParts {
  const whole = Math.max(0, Math.floor(totalSeconds));
  return {
    hours: Math.floor(whole / 3600),
    minutes: Math.floor((whole % 3600) / 60),
    seconds: whole % 60,
  };
}

export function totalSeconds(parts: ClockParts): number {
  return parts.hours * 3600 + parts.minutes * 60 + parts.seconds;
}

export const HOURS_TEXT = " hours : ";
export const MINUTES_TEXT = " min : ";
export const SECONDS_TEXT = " sec";

/** The time left as the running button shows it: "1 hours : 5 min : 3 sec", "5 min : 0 sec". */
export function countdownLabel(remainingSeconds: number): string {
  const { hours, minutes, seconds } = clockParts(remainingSeconds);
  const hoursPart = hours < 1 ? "" : `${hours}${HOURS_TEXT}`;
  return `${hoursPart}${minutes}${MINUTES_TEXT}${seconds}${SECONDS_TEXT}`;
}
