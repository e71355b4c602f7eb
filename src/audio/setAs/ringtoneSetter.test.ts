import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { generatedConfig } from "../../app_config";
import { clearDevLog, devLogEntries } from "../../core/devLog";
import { RingtoneKind } from "../../core/enums";
import { MessengerToken, SnackBarMessenger } from "../../core/messenger";
import { StackNavigator } from "../../core/navigator/stackNavigator";
import { ROOT_SCOPE } from "../../core/scope";
import { argbToCss } from "../../core/theme/colors";
import { AppConfigToken } from "../../core/tokens";
import { type ViewContext, viewContext } from "../../core/viewContext";
import type { MediaItem } from "../../platform/backgroundAudioService";
import { FakePermissions } from "../../platform/fakes/permissions";
import { FakeSystemSounds } from "../../platform/fakes/systemSounds";
import { PlatformException } from "../../platform/systemSounds";
import { packagedItems } from "../../test/audioTestSupport";
import {
  type AudioPlayerState,
  copyAudioPlayerState,
  initialAudioPlayerState,
} from "../audioPlayerState";
import type { AudioPlayerStore } from "../audioPlayerStore";
import { AudioPlayerStoreToken } from "../tokens";
import {
  RingtoneSetter,
  SET_AS_ERROR_TEXT,
  setTrackAsSound,
  trackToSet,
  WRITE_SETTINGS_REFUSAL,
} from "./ringtoneSetter";
import { PermissionsToken, SystemSoundsToken } from "./tokens";

const config = generatedConfig();
const audioPage = config.pages.find((entry) => entry.kind === "AudioPageEntry")?.page;
if (!audioPage) throw new Error("the configuration has no audio page");
const TRACKS = packagedItems(3);

function loadedState(changes: Partial<AudioPlayerState> = {}): AudioPlayerState {
  return copyAudioPlayerState(initialAudioPlayerState(), {
    pageTracks: TRACKS,
    selectedItem: TRACKS[0],
    ...changes,
  });
}

function item(id: string): MediaItem {
  return { ...(TRACKS[0] as MediaItem), id };
}

interface Setup {
  readonly context: ViewContext;
  readonly sounds: FakeSystemSounds;
  readonly permissions: FakePermissions;
  readonly messenger: SnackBarMessenger;
  readonly navigator: StackNavigator;
}

function setup(state: AudioPlayerState = loadedState()): Setup {
  const sounds = new FakeSystemSounds();
  const permissions = new FakePermissions();
  const messenger = new SnackBarMessenger();
  const store = { state, pageRoute: audioPage?.route } as unknown as AudioPlayerStore;
  const scope = ROOT_SCOPE.with(AppConfigToken, config)
    .with(MessengerToken, messenger)
    .with(SystemSoundsToken, sounds)
    .with(PermissionsToken, permissions)
    .with(AudioPlayerStoreToken, store);
  const navigator = new StackNavigator({
    routeTable: new Map([["/", () => null]]),
    initialRoute: "/",
  });
  return {
    context: viewContext(navigator, navigator.top, scope),
    sounds,
    permissions,
    messenger,
    navigator,
  };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  clearDevLog();
});
afterEach(() => vi.restoreAllMocks());

describe("setTrackAsSound", () => {
  it.each([
    [RingtoneKind.ringtone, "ringtone", "Ringtone set"],
    [RingtoneKind.notification, "notification", "Notification set"],
    [RingtoneKind.alarm, "alarm", "Alarm set"],
  ] as const)(
    "sets %s from the packaged path alone and says so for 4 s",
    async (kind, sound, text) => {
      const { context, sounds, messenger } = setup();
      await setTrackAsSound(context, kind);
      expect(sounds.calls).toEqual([
        { kind: sound, source: "asset", location: "downloaded_assets/p/t0.mp3" },
      ]);
      expect(messenger.state.current).toMatchObject({ message: text, durationMs: 4000 });
      expect(messenger.state.current?.backgroundColor).toBeUndefined();
      expect(devLogEntries()).toEqual([]);
    },
  );

  it.each([
    [
      "an https address",
      "https://archive.invalid/a.mp3",
      "network",
      "https://archive.invalid/a.mp3",
    ],
    ["an http address", "http://archive.invalid/a.mp3", "network", "http://archive.invalid/a.mp3"],
    [
      "a capitalised scheme",
      "HTTPS://archive.invalid/a.mp3",
      "asset",
      "HTTPS://archive.invalid/a.mp3".slice(9),
    ],
  ] as const)("hands %s to the matching operation", async (_, id, source, location) => {
    const { context, sounds } = setup(loadedState({ selectedItem: item(id) }));
    await setTrackAsSound(context, RingtoneKind.ringtone);
    expect(sounds.calls).toEqual([{ kind: "ringtone", source, location }]);
  });

  it.each([
    [28, ["sdkLevel", "permission", "set"]],
    [29, ["sdkLevel", "set"]],
    [33, ["sdkLevel", "set"]],
  ])("on SDK level %i asks for storage only below 29, before setting", async (level, order) => {
    const { context, sounds, permissions } = setup();
    sounds.level = level;
    const ask = permissions.requestStoragePermission.bind(permissions);
    permissions.requestStoragePermission = () => {
      sounds.log.push("permission");
      return ask();
    };
    permissions.answer = "denied";
    await setTrackAsSound(context, RingtoneKind.ringtone);
    expect(sounds.log).toEqual(order);
  });

  it("shows the failure in the page's error colours and logs the result when the sound is not set", async () => {
    const { context, sounds, messenger } = setup();
    sounds.result = false;
    await setTrackAsSound(context, RingtoneKind.alarm);
    const scheme = (audioPage?.theme ?? config.theme).app.colorScheme;
    expect(messenger.state.current).toMatchObject({
      message: SET_AS_ERROR_TEXT,
      durationMs: 4000,
      color: argbToCss(scheme.onError),
      backgroundColor: argbToCss(scheme.error),
    });
    expect(devLogEntries()).toEqual(["Ringtone not set. setRingtone() result: false"]);
  });

  it("shows nothing when the system refuses to let the app change its settings", async () => {
    const { context, sounds, messenger } = setup();
    sounds.result = new PlatformException("error", `com.example.app ${WRITE_SETTINGS_REFUSAL}`);
    await setTrackAsSound(context, RingtoneKind.ringtone);
    expect(messenger.state.current).toBeUndefined();
    expect(devLogEntries()).toEqual([]);
  });

  it.each([
    [
      "another refusal of the system",
      () => new PlatformException("error", "Storage is full"),
      "Storage is full",
    ],
    ["a refusal without a message", () => new PlatformException("error", ""), "null"],
    ["any other failure", () => new TypeError("offline"), "TypeError: offline"],
  ])("shows the failure and logs the exception for %s", async (_, failure, logged) => {
    const { context, sounds, messenger } = setup();
    sounds.result = failure();
    await setTrackAsSound(context, RingtoneKind.ringtone);
    expect(messenger.shownMessage).toBe(SET_AS_ERROR_TEXT);
    expect(devLogEntries()).toEqual([`Ringtone set exception: ${logged}`]);
  });

  it.each([
    ["an index outside the track list", loadedState(), 7, () => {}],
    [
      "an unreadable SDK level",
      loadedState(),
      undefined,
      (s: FakeSystemSounds) => {
        s.level = new Error("no level");
      },
    ],
  ])("shows the failure for %s and sets nothing", async (_, state, index, arrange) => {
    const { context, sounds, messenger } = setup(state);
    arrange(sounds);
    await expect(setTrackAsSound(context, RingtoneKind.ringtone, index)).resolves.toBeUndefined();
    expect(sounds.calls).toEqual([]);
    expect(messenger.shownMessage).toBe(SET_AS_ERROR_TEXT);
    expect(devLogEntries()[0]).toMatch(/^Ringtone set exception: /);
  });
});

describe("trackToSet", () => {
  const [first, second, third] = TRACKS as [MediaItem, MediaItem, MediaItem];
  it.each([
    ["no track played yet", loadedState(), undefined, first],
    [
      "a track picked on a page that does not own playback",
      loadedState({ selectedItem: third, selectedIndex: 2, queueIndex: 0 }),
      undefined,
      third,
    ],
    [
      "the page that owns playback",
      loadedState({
        isActivePage: true,
        queue: TRACKS,
        currentItem: second,
        queueIndex: 1,
        selectedItem: second,
      }),
      undefined,
      second,
    ],
    ["an index given", loadedState({ selectedItem: third }), 1, second],
  ])("takes the shown track for %s", (_, state, index, expected) => {
    expect(trackToSet(state, index).id).toBe(expected.id);
  });
});

describe("RingtoneSetter.setAs", () => {
  /** Opens a stand-in menu above the page and gives the request the menu's route. */
  function withMenu(setupResult: Setup) {
    const { navigator, context } = setupResult;
    void navigator.push({ isPageRoute: false, build: () => null });
    const menu = navigator.top;
    return { menu, request: viewContext(navigator, menu, context.scope) };
  }

  it("closes its menu once the sound is set when asked to", async () => {
    const s = setup();
    const { request } = withMenu(s);
    await RingtoneSetter.setAs(request, RingtoneKind.ringtone, undefined, true);
    expect(s.navigator.routes).toHaveLength(1);
  });

  it("leaves the menu open when not asked to close it", async () => {
    const s = setup();
    const { request } = withMenu(s);
    await RingtoneSetter.setAs(request, RingtoneKind.ringtone);
    expect(s.navigator.routes).toHaveLength(2);
  });

  it("closes nothing else when its menu was dismissed while the sound was being set", async () => {
    const s = setup();
    let release = () => {};
    s.sounds.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    void s.navigator.push({ isPageRoute: true, build: () => null });
    const { menu, request } = withMenu(s);
    const setting = RingtoneSetter.setAs(request, RingtoneKind.ringtone, undefined, true);
    await vi.waitFor(() => expect(s.sounds.calls).toHaveLength(1));
    if (menu) s.navigator.removeRoute(menu);
    release();
    await setting;
    expect(s.navigator.routes).toHaveLength(2);
    expect(s.messenger.shownMessage).toBe("Ringtone set");
  });

  it("closes its menu after a failure too", async () => {
    const s = setup();
    s.sounds.result = new Error("broken");
    const { request } = withMenu(s);
    await RingtoneSetter.setAs(request, RingtoneKind.alarm, undefined, true);
    expect(s.navigator.routes).toHaveLength(1);
    expect(s.messenger.shownMessage).toBe(SET_AS_ERROR_TEXT);
  });
});
