/** The phone's system sounds: the ringtone, the notification sound and the alarm sound. */
export type SystemSoundKind = "ringtone" | "notification" | "alarm";

export const SYSTEM_SOUND_KINDS: readonly SystemSoundKind[] = Object.freeze([
  "ringtone",
  "notification",
  "alarm",
]);

/**
 * A refusal of the phone's system, such as a permission the app has not been given. Its
 * message is the system's text.
 */
export class PlatformException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = "PlatformException";
    this.code = code;
  }
}

/**
 * Sets the phone's system sounds from the app's audio files.
 *
 * Contract:
 * - `sdkLevel` resolves with the platform's SDK level, a whole number; it rejects with an
 *   Error when the level cannot be read.
 * - `setFromAsset` takes a packaged path without the "asset:///" scheme
 *   ("downloaded_assets/x/y.mp3"); `setFromNetwork` takes an http or https address.
 * - Both resolve true once the sound is set, and false when it is not: a name that is not a
 *   packaged file, an address of another scheme, a file that does not load as audio.
 * - Both reject with a `PlatformException` when the system refuses (a permission the app
 *   lacks); its message is the system's text. Nothing is set then.
 */
export interface SystemSounds {
  sdkLevel(): Promise<number>;
  setFromAsset(kind: SystemSoundKind, path: string): Promise<boolean>;
  setFromNetwork(kind: SystemSoundKind, url: string): Promise<boolean>;
}
