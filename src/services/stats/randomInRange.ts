import type { RandomSource } from "../../platform/random";

/**
 * A whole number from `min` to `max`, both included, drawn uniformly from `random`. Throws a
 * RangeError when `max` is below `min`.
 */
export function randomInRange(random: RandomSource, min: number, max: number): number {
  if (max < min)
    throw new RangeError(`Invalid range: the maximum ${max} is below the minimum ${min}`);
  return min + random.nextInt(max - min + 1);
}
