/** A source of uniformly distributed random numbers. */
export interface RandomSource {
  /**
   * A whole number from 0 up to but not including `bound`. Throws a RangeError when `bound` is
   * not a whole number of at least 1.
   */
  nextInt(bound: number): number;
}

/** Checks the bound of `RandomSource.nextInt`; shared by every source. */
export function checkRandomBound(bound: number): void {
  if (!Number.isSafeInteger(bound) || bound < 1) {
    throw new RangeError(
      `The bound of a random draw must be a whole number of at least 1: ${bound}`,
    );
  }
}
