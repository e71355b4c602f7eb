import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { generatedConfig } from "../../app_config";
import { FrameSlotsToken } from "../../chrome/frame/frameSlots";
import {
  type AudioPageConfig,
  type AudioTrack,
  audioPageConfig,
  audioTrack,
  audioTrackInfo,
  iconGlyph,
  trackListSource,
} from "../../core/config/model";
import { ActivePlayerStatus, AudioSourceType, TracksStatus } from "../../core/enums";
import { Provide } from "../../core/scope";
import { argbToCss } from "../../core/theme/colors";
import { frameSlots } from "../../root/frameSlots";
import { renderAudioPage, renderInRoot } from "../../test/audioPageHarness";
import {
  type AudioPlayerState,
  audioErrorInfo,
  copyAudioPlayerState,
  initialAudioPlayerState,
} from "../audioPlayerState";
import type { PlaylistHandlerBase } from "../playbackHandler";
import type { PlaybackHandlerHolder } from "../playbackHandlerHolder";
import { AudioPlayerPage, bodyRebuilds } from "./AudioPlayerPage";
import { coverRebuilds } from "./CoverArtView";
import { withPageActions } from "./withPageActions";

const ROUTE = "/audioplayer_1676377624_0b095f40a3";

function tracks(count: number): AudioTrack[] {
  return Array.from({ length: count }, (_, i) =>
    audioTrack({
      sourceType: AudioSourceType.assets,
      location: `downloaded_assets/p/t${i}.mp3`,
      info: audioTrackInfo({ title: `Track ${i}`, artist: "Artist" }),
    }),
  );
}

function page(count: number, route = ROUTE): AudioPageConfig {
  return audioPageConfig({
    route,
    icon: iconGlyph(61441, "FontAwesome5_Solid"),
    title: "Page",
    navigationStyle: "backButton",
    trackSource: trackListSource(tracks(count)),
  });
}

const handler = (holder: PlaybackHandlerHolder): PlaylistHandlerBase => {
  const held = holder.handler;
  if (!held) throw new Error("no handler runs");
  return held;
};

/** A frame part that counts how often the frame around it is made. */
const overlayMounts = { count: 0 };
function CountingOverlay() {
  useEffect(() => {
    overlayMounts.count += 1;
  }, []);
  return null;
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the audio page's body", () => {
  it("shows a spinner until the tracks have loaded, then the player", async () => {
    renderAudioPage(page(3));
    expect(screen.getByRole("progressbar", { name: "Loading tracks" })).toBeTruthy();
    expect(await screen.findByRole("button", { name: "Play" })).toBeTruthy();
    expect(screen.queryByRole("progressbar", { name: "Loading tracks" })).toBeNull();
    expect(screen.getByTestId("track-title").textContent).toBe("Track 0");
  });

  it("draws its frame once: the page's own holders arriving do not make it anew", async () => {
    overlayMounts.count = 0;
    const slots = { ...frameSlots, GamificationOverlay: CountingOverlay };
    renderInRoot(() => (
      <Provide token={FrameSlotsToken} value={slots}>
        <AudioPlayerPage page={page(3)} />
      </Provide>
    ));
    expect(await screen.findByRole("button", { name: "Play" })).toBeTruthy();
    expect(overlayMounts.count).toBe(1);
  });

  it("shows the error panel for an empty list, and again after trying again", async () => {
    renderAudioPage(page(0));
    const alert = await screen.findByRole("alert");
    expect(within(alert).getByText("No audio tracks found")).toBeTruthy();
    expect(
      within(alert).getByText(
        "No audio tracks have been added yet. Please, contact the developer.",
      ),
    ).toBeTruthy();
    await userEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    expect(
      within(await screen.findByRole("alert")).getByText("No audio tracks found"),
    ).toBeTruthy();
  });

  it("shows no cover on a page that does not own playback, only the music icon", async () => {
    renderAudioPage(page(3));
    await screen.findByRole("button", { name: "Play" });
    const area = screen.getByTestId("cover-area");
    expect(area.querySelector('[data-glyph="musicNote"]')).not.toBeNull();
    expect(within(area).queryByTestId("cover-loading")).toBeNull();
    expect(within(area).queryByTestId("cover-image")).toBeNull();
  });

  it("shows a spinner box over the music icon while the playing track's cover is read", async () => {
    const { platform } = renderAudioPage(page(3));
    // The packaged file's read never finishes, so the look-up stays in progress.
    vi.spyOn(platform.packagedAssets, "readBytes").mockImplementation((path) =>
      path.endsWith(".png") ? Promise.resolve(new Uint8Array([1])) : new Promise(() => {}),
    );
    await userEvent.click(await screen.findByRole("button", { name: "Play" }));
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(await screen.findByTestId("cover-loading")).toBeTruthy();
  });
});

describe("the audio page's actions", () => {
  it.each([
    ["neither notification nor alarm", false, "Set as ringtone"],
    ["notification and alarm", true, "Set as..."],
  ])("for a page offering %s add %j once the tracks have loaded", async (_name, offered, name) => {
    renderAudioPage(
      audioPageConfig({ ...page(3), offerSetAsAlarm: offered, offerSetAsNotification: offered }),
    );
    const bar = screen.getByRole("banner");
    expect(within(bar).queryByRole("button", { name })).toBeNull();
    await screen.findByRole("button", { name: "Play" });
    expect(within(bar).getByRole("button", { name })).toBeTruthy();
    expect(within(bar).queryAllByRole("button", { name: /^Set as/ })).toHaveLength(1);
  });

  it("offers no set-as action when the list is empty", async () => {
    renderAudioPage(page(0));
    await screen.findByRole("alert");
    expect(screen.queryByRole("button", { name: /^Set as/ })).toBeNull();
  });
});

describe("the audio page's error snack bars", () => {
  it("shows one per change of the player status to an error, in the theme's error colours", async () => {
    const { messenger, holder } = renderAudioPage(page(3));
    const show = vi.spyOn(messenger, "show");
    await userEvent.click(await screen.findByRole("button", { name: "Play" }));
    await waitFor(() => expect(holder.handler).toBeDefined());

    act(() => handler(holder).errors.next(audioErrorInfo("Player Error", "first")));
    act(() => handler(holder).errors.next(audioErrorInfo("Player Error", "second")));
    expect(show).toHaveBeenCalledTimes(1);
    const scheme = generatedConfig().theme.app.colorScheme;
    expect(show).toHaveBeenCalledWith({
      message: "first",
      durationMs: 4000,
      color: argbToCss(scheme.onError),
      backgroundColor: argbToCss(scheme.error),
    });

    // The cover look-up moves the status on; the next error is shown again.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    act(() => handler(holder).errors.next(audioErrorInfo("Player Error", "third")));
    expect(show).toHaveBeenCalledTimes(2);
    expect(messenger.shownMessage).toBe("third");
  });
});

describe("the audio page's store", () => {
  it("is closed when the page leaves, so later playback reaches nothing of it", async () => {
    const { messenger, unmount, holder } = renderAudioPage(page(3));
    const show = vi.spyOn(messenger, "show");
    await userEvent.click(await screen.findByRole("button", { name: "Play" }));
    await waitFor(() => expect(holder.handler).toBeDefined());
    unmount();
    handler(holder).errors.next(audioErrorInfo("Player Error", "late"));
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(show).not.toHaveBeenCalled();
  });
});

describe("the body's and the cover's rebuild rules", () => {
  const base = copyAudioPlayerState(initialAudioPlayerState(), {
    tracksStatus: TracksStatus.tracksLoaded,
  });
  const active = copyAudioPlayerState(base, { isActivePage: true });

  it.each([
    ["only the owner changes", false, base, active],
    ["the owner stays and the position moves", true, active, { ...active, position: 5 }],
    [
      "the owner and the track list change",
      true,
      { ...base, tracksStatus: TracksStatus.tracksLoading },
      active,
    ],
  ])("when %s the body builds: %s", (_name, builds, previous, next) => {
    expect(bodyRebuilds(previous, next)).toBe(builds);
  });

  const item = { id: "asset:///a.mp3", title: "A" };
  const shown = copyAudioPlayerState(active, {
    currentItem: item,
    coverImage: new Uint8Array([1, 2]),
    playerStatus: ActivePlayerStatus.imageChanged,
  });
  it.each<[string, boolean, Partial<AudioPlayerState>]>([
    ["another item", true, { currentItem: { id: "asset:///b.mp3", title: "B" } }],
    ["the same item with a new duration", false, { currentItem: { ...item, duration: 5 } }],
    ["another picture object with the same bytes", true, { coverImage: new Uint8Array([1, 2]) }],
    ["a playback error", false, { playerStatus: ActivePlayerStatus.error }],
    ["a cover status", true, { playerStatus: ActivePlayerStatus.imageError }],
  ])("the cover builds for %s: %s", (_name, builds, changes) => {
    const previous = { ...shown, playerStatus: ActivePlayerStatus.error };
    expect(coverRebuilds(previous, { ...previous, ...changes })).toBe(builds);
  });
});

describe("the frame's copy of the page", () => {
  it("keeps every field but the actions and turns both set-as switches off", () => {
    const original = audioPageConfig({
      ...page(2),
      offerSetAsAlarm: true,
      offerSetAsNotification: true,
    });
    const actions = [{ key: "a", toolbarView: null, menuItem: { content: null, value: () => {} } }];
    const copy = withPageActions(original, actions);
    expect(copy).toEqual({
      ...original,
      actions,
      offerSetAsAlarm: false,
      offerSetAsNotification: false,
    });
    expect(copy.trackSource).toBe(original.trackSource);
  });
});
