export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** The system's preferred screen orientations. */
export interface ScreenOrientation {
  /**
   * Asks the system to keep the screen in one of `orientations`, in order of preference.
   * Best effort: resolves when the request was made, also when the system ignores it; never
   * rejects.
   */
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
}
