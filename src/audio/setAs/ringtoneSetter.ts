/**
 * Makes a track of an audio page the phone's ringtone, notification sound or alarm sound, and
 * tells the user how it went.
 */
import { devLog } from "../../core/devLog";
import { RingtoneKind, textForm } from "../../core/enums";
import { MessengerToken } from "../../core/messenger";
import { argbToCss } from "../../core/theme/colors";
import { AppConfigToken } from "../../core/tokens";
import type { ViewContext } from "../../core/viewContext";
import type { MediaItem } from "../../platform/backgroundAudioService";
import { PlatformException, type SystemSoundKind } from "../../platform/systemSounds";
import type { AudioPlayerState } from "../audioPlayerState";
import type { AudioPlayerStore } from "../audioPlayerStore";
import { AudioPlayerStoreToken } from "../tokens";
import { PermissionsToken, SystemSoundsToken } from "./tokens";

export const SET_AS_SNACK_BAR_MS = 4000;
export const SET_AS_ERROR_TEXT = "Error. Something went wrong";
export const NOT_SET_LOG = "Ringtone not set. setRingtone() result: ";
export const SET_EXCEPTION_LOG = "Ringtone set exception: ";
/** The end of the system's answer when the app may not change system settings. */
export const WRITE_SETTINGS_REFUSAL =
  "was not granted  this permission: android.permission.WRITE_SETTINGS.";
/** Below this SDK level the storage permission is asked for before a sound is set. */
export const SCOPED_STORAGE_SDK_LEVEL = 29;

const ASSET_PREFIX_LENGTH = "asset:///".length;

/** Each kind's word in the success message. */
export const RINGTONE_KIND_LABELS: Readonly<Record<RingtoneKind, string>> = Object.freeze({
  [RingtoneKind.ringtone]: "Ringtone",
  [RingtoneKind.notification]: "Notification",
  [RingtoneKind.alarm]: "Alarm",
});

const SOUND_KINDS: Readonly<Record<RingtoneKind, SystemSoundKind>> = Object.freeze({
  [RingtoneKind.ringtone]: "ringtone",
  [RingtoneKind.notification]: "notification",
  [RingtoneKind.alarm]: "alarm",
});

/**
 * The track a set-as request means: the page's track at `index` when one is given, else the
 * track the page shows (the current item on the page that owns playback, the selected track
 * on any other). Throws a RangeError when there is none.
 */
export function trackToSet(state: AudioPlayerState, index?: number): MediaItem {
  const track =
    index !== undefined
      ? state.pageTracks[index]
      : state.isActivePage
        ? (state.currentItem ?? state.queue[state.queueIndex])
        : (state.selectedItem ?? state.pageTracks[state.selectedIndex]);
  if (!track) {
    throw new RangeError(`No track at index ${index ?? state.queueIndex} of the page`);
  }
  return track;
}

function isNetworkId(id: string): boolean {
  return id.startsWith("http://") || id.startsWith("https://");
}

/** The colour scheme of the store's page: its own theme, else the application's. */
function pageColorScheme(context: ViewContext, store: AudioPlayerStore | undefined) {
  const config = context.maybeRead(AppConfigToken);
  if (!config) return undefined;
  const page = config.pages.find((entry) => entry.page.route === store?.pageRoute)?.page;
  return (page?.theme ?? config.theme).app.colorScheme;
}

function showSnackBar(
  context: ViewContext,
  message: string,
  colors: { color?: string; backgroundColor?: string } = {},
): void {
  context.maybeRead(MessengerToken)?.show({ message, durationMs: SET_AS_SNACK_BAR_MS, ...colors });
}

/** The failure snack bar, in the page theme's on-error colour on its error colour. */
export function showSetAsErrorSnackBar(context: ViewContext): void {
  const scheme = pageColorScheme(context, context.maybeRead(AudioPlayerStoreToken));
  showSnackBar(
    context,
    SET_AS_ERROR_TEXT,
    scheme ? { color: argbToCss(scheme.onError), backgroundColor: argbToCss(scheme.error) } : {},
  );
}

/**
 * Sets the page's track (see `trackToSet`) as the sound of `kind` and shows the outcome.
 * Never rejects: every failure ends in the failure snack bar and a developer-log line, except
 * the system's refusal to let the app change system settings, which shows nothing.
 */
export async function setTrackAsSound(
  context: ViewContext,
  kind: RingtoneKind,
  index?: number,
): Promise<void> {
  try {
    const store = context.read(AudioPlayerStoreToken);
    const track = trackToSet(store.state, index);
    const sounds = context.read(SystemSoundsToken);
    const level = await sounds.sdkLevel();
    if (!Number.isFinite(level)) throw new Error(`Unreadable SDK level ${textForm(level)}`);
    if (level < SCOPED_STORAGE_SDK_LEVEL) {
      await context.read(PermissionsToken).requestStoragePermission();
    }
    const soundKind = SOUND_KINDS[kind];
    const result = isNetworkId(track.id)
      ? await sounds.setFromNetwork(soundKind, track.id)
      : await sounds.setFromAsset(soundKind, track.id.slice(ASSET_PREFIX_LENGTH));
    if (result === true) {
      showSnackBar(context, `${RINGTONE_KIND_LABELS[kind]} set`);
      return;
    }
    showSetAsErrorSnackBar(context);
    devLog(NOT_SET_LOG + textForm(result));
  } catch (error: unknown) {
    try {
      if (error instanceof PlatformException) {
        if (error.message.endsWith(WRITE_SETTINGS_REFUSAL)) return;
        showSetAsErrorSnackBar(context);
        devLog(SET_EXCEPTION_LOG + textForm(error.message || null));
        return;
      }
      showSetAsErrorSnackBar(context);
      devLog(SET_EXCEPTION_LOG + textForm(error));
    } catch (reportFailure: unknown) {
      devLog(SET_EXCEPTION_LOG + textForm(reportFailure));
    }
  }
}

/** Closes the menu the request came from, when it is still open. */
function closeOwnMenu(context: ViewContext): void {
  const { route, navigator } = context;
  if (!route || route.isPageRoute || !navigator.routes.includes(route)) return;
  navigator.removeRoute(route);
}

export const RingtoneSetter = Object.freeze({
  /**
   * Sets the track as the sound of `kind`; then, with `closeAfter`, closes the menu whose
   * route is the context's route (if that menu was dismissed meanwhile, nothing is closed).
   */
  async setAs(
    context: ViewContext,
    kind: RingtoneKind,
    index?: number,
    closeAfter = false,
  ): Promise<void> {
    await setTrackAsSound(context, kind, index);
    if (closeAfter) closeOwnMenu(context);
  },
});
