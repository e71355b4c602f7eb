import { checkRandomBound, type RandomSource } from "../random";

/**
 * Draws the given values in turn (each taken modulo the bound of its draw), then 0 once they are
 * used up. Records the bound of every draw.
 */
export class FakeRandom implements RandomSource {
  readonly #values: number[];
  readonly bounds: number[] = [];

  constructor(values: readonly number[] = []) {
    this.#values = [...values];
  }

  nextInt(bound: number): number {
    checkRandomBound(bound);
    this.bounds.push(bound);
    return (this.#values.shift() ?? 0) % bound;
  }
}
