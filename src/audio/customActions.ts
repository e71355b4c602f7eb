/**
 * The four custom actions the audio page's store sends its playback handler, typed at both
 * ends: the senders build the service's name and extras, `readCustomAction` reads them back.
 */
import type { AudioHandler } from "../platform/backgroundAudioService";

export const CustomActionName = Object.freeze({
  dispose: "dispose",
  loadBackgroundImage: "loadBackgroundImage",
  handleError: "handleError",
  updateTrackDuration: "updateTrackDuration",
} as const);
export type CustomActionName = (typeof CustomActionName)[keyof typeof CustomActionName];

export type CustomAction =
  | { readonly name: "dispose" }
  /** The artwork address for the current item. */
  | { readonly name: "loadBackgroundImage"; readonly path: string }
  /** The error value the store received from the handler. */
  | { readonly name: "handleError"; readonly error: unknown }
  /** The current item's duration in whole milliseconds; undefined when it does not parse. */
  | { readonly name: "updateTrackDuration"; readonly duration: number | undefined };

type Extras = Readonly<Record<string, unknown>>;

function extrasOf(action: CustomAction): Extras | undefined {
  switch (action.name) {
    case "dispose":
      return undefined;
    case "loadBackgroundImage":
      return { path: action.path };
    case "handleError":
      return { error: action.error };
    case "updateTrackDuration":
      return { duration: action.duration };
  }
}

function send(handler: AudioHandler, action: CustomAction): Promise<unknown> {
  return handler.customAction(action.name, extrasOf(action));
}

/** Releases the handler's player and subscriptions; the handler is not used again. */
export function sendDispose(handler: AudioHandler): Promise<unknown> {
  return send(handler, { name: "dispose" });
}

export function sendBackgroundImage(handler: AudioHandler, path: string): Promise<unknown> {
  return send(handler, { name: "loadBackgroundImage", path });
}

export function sendHandleError(handler: AudioHandler, error: unknown): Promise<unknown> {
  return send(handler, { name: "handleError", error });
}

/** `duration` in milliseconds; sent in whole milliseconds. */
export function sendTrackDuration(handler: AudioHandler, duration: number): Promise<unknown> {
  return send(handler, { name: "updateTrackDuration", duration: Math.trunc(duration) });
}

/** A whole number of milliseconds from a number or from its text form; undefined otherwise. */
function wholeMilliseconds(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== "string" || !/^[+-]?\d+$/.test(value)) return undefined;
  return Number.parseInt(value, 10);
}

/**
 * The action that a name and extras stand for; undefined for any other name. Throws for
 * "loadBackgroundImage" without a "path" text.
 */
export function readCustomAction(name: string, extras?: Extras): CustomAction | undefined {
  switch (name) {
    case CustomActionName.dispose:
      return { name };
    case CustomActionName.loadBackgroundImage: {
      const path = extras?.path;
      if (typeof path !== "string") throw new Error('"loadBackgroundImage" needs a "path"');
      return { name, path };
    }
    case CustomActionName.handleError:
      return { name, error: extras?.error };
    case CustomActionName.updateTrackDuration:
      return { name, duration: extras ? wholeMilliseconds(extras.duration) : undefined };
    default:
      return undefined;
  }
}
