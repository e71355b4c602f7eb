import type { Orientation, ScreenOrientation } from "../screenOrientation";

/** Records each request of preferred orientations. */
export class FakeScreenOrientation implements ScreenOrientation {
  readonly requests: (readonly Orientation[])[] = [];

  /** The latest request, or undefined before any. */
  get current(): readonly Orientation[] | undefined {
    return this.requests.at(-1);
  }

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.requests.push([...orientations]);
  }
}
