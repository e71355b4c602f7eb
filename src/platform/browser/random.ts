import { checkRandomBound, type RandomSource } from "../random";

/** Draws from the browser's built-in generator (not for secrets). */
export class MathRandomSource implements RandomSource {
  nextInt(bound: number): number {
    checkRandomBound(bound);
    return Math.floor(Math.random() * bound);
  }
}
