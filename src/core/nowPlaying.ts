import type { ScreenOrientation } from "../platform/screenOrientation";
import { StateHolder } from "./stateHolder";

export const STOPPED = "stopped";

/** Which audio page owns playback: its route, "stopped", "" after a route change, or absent. */
export interface NowPlayingState {
  readonly route: string | undefined;
}

export function nowPlayingState(route: string | undefined): NowPlayingState {
  return Object.freeze({ route });
}

export function copyNowPlayingState(state: NowPlayingState, route?: string): NowPlayingState {
  return nowPlayingState(route ?? state.route);
}

const PORTRAIT_ONLY = ["portraitUp", "portraitDown"] as const;
const ANY_ORIENTATION = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"] as const;

/** True for the routes that are held in portrait: audio, podcast and radio pages. */
export function isPortraitOnlyRoute(name: string): boolean {
  return name.includes("audio") || name.includes("podcast") || name.includes("radio");
}

/** The application-wide holder of which audio page owns playback. */
export class NowPlayingTracker extends StateHolder<NowPlayingState> {
  readonly #orientation: ScreenOrientation;

  constructor(orientation: ScreenOrientation) {
    super(nowPlayingState(undefined), (a, b) => a.route === b.route);
    this.#orientation = orientation;
  }

  setActivePage(route: string): void {
    this.publish(copyNowPlayingState(this.state, route));
  }

  /** The route on top changed: apply the orientation rule and clear "stopped". */
  onRouteChanged(name: string | undefined): void {
    if (name !== undefined) {
      const orientations = isPortraitOnlyRoute(name) ? PORTRAIT_ONLY : ANY_ORIENTATION;
      this.#orientation.setPreferredOrientations(orientations).catch(() => {});
    }
    this.publish(copyNowPlayingState(this.state, this.state.route === STOPPED ? "" : undefined));
  }
}
