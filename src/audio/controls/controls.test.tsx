/*
 * Runs the player's controls against an `AudioPlayerStore` on a fake audio platform, and checks
 * the page, the store and the fake player against one another. A rendering test loads tracks into
 * a store, mounts controls with that store in scope, and starts playback before or after mounting,
 * as its case needs. Ownership of playback comes from the tracker, and skipping also needs a held
 * handler, so tests with two pages share both between their stores. The enabled rule, the ring
 * rule and the drag are checked as plain logic, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioTrack, audioTrackInfo, trackListSource } from "../../core/config/model";
import { AudioSourceType } from "../../core/enums";
import { Provide } from "../../core/scope";
import {
  AudioProcessingState,
  type MediaItem,
  mediaItem,
} from "../../platform/backgroundAudioService";
import { createFakeAudioPlatform } from "../../platform/fakes/audioPlatform";
import { renderInRoot } from "../../test/audioPageHarness";
import { testPlaybackServices, testTracker } from "../../test/audioTestSupport";
import { AudioPlayerStore } from "../audioPlayerStore";
import { PanelController } from "../page/panelController";
import { PlaybackHandlerHolder } from "../playbackHandlerHolder";
import { AudioPlayerStoreToken } from "../tokens";
import { LoopButton } from "./LoopButton";
import { PlaybackSpeedButton } from "./PlaybackSpeedButton";
import { PlayPauseButton, ringSpins } from "./PlayPauseButton";
import { SeekBarSection, SeekDrag } from "./SeekBar";
import { SkipNextButton, SkipPreviousButton, skipEnabled } from "./SkipButtons";
import { TrackListPanel } from "./TrackListPanel";
import { TrackTitleView } from "./TrackTitleView";

/**
 * The page under test; `OTHER_ROUTE` is the page that played before it or takes playback from it.
 */
const ROUTE = "/audioplayer_1676377624_0b095f40a3";
const OTHER_ROUTE = "/audioplayer_1676539720_eff317e983";

beforeEach(() => {
  // The faked clock also moves on with real time, so `waitFor` and `userEvent`, which wait on
  // timers, can finish. A test can still step it by an exact amount.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

/** A store of `titles` (packaged tracks; `sameAddress` gives all of them one file). */
async function loadedStore(titles: readonly string[], sameAddress = false) {
  const platform = createFakeAudioPlatform();
  const tracker = testTracker();
  const store = new AudioPlayerStore(ROUTE, tracker, testPlaybackServices(platform));
  // Track 1, the second, gets no artist. Its tile then reads just its title and its artist line
  // stays empty, while the others show "Artist".
  await store.loadTracks(
    trackListSource(
      titles.map((title, i) =>
        audioTrack({
          sourceType: AudioSourceType.assets,
          location: `downloaded_assets/p/${sameAddress ? "same" : `t${i}`}.mp3`,
          info: audioTrackInfo({ title, artist: i === 1 ? undefined : "Artist" }),
        }),
      ),
    ),
  );
  return { store, platform, tracker };
}

/**
 * The controls find their store through the scope, so a test can change the same store object from
 * outside and watch them follow.
 */
function renderControls(store: AudioPlayerStore, children: ReactNode) {
  return renderInRoot(() => (
    <Provide token={AudioPlayerStoreToken} value={store}>
      {children}
    </Provide>
  ));
}

async function startPlaying(store: AudioPlayerStore) {
  // Presses play on the store, so no play button need be mounted. `act` covers controls that may
  // already be drawn, and the wait below ends only once the state says it plays.
  await act(() => store.onPlayPausePressed(ROUTE, store.state.pageTracks));
  await waitFor(() => expect(store.state.playing).toBe(true));
}

describe("the skip buttons' enabled rule", () => {
  const [first, second, last] = ["a", "b", "c"].map((id) => mediaItem({ id, title: id })) as [
    MediaItem,
    MediaItem,
    MediaItem,
  ];
  // The rows below give the queue, the current item, whether the page owns playback and whether
  // its handler is held, then what next and previous should be. A single item is both first and
  // last, so neither button is enabled. The rows without ownership or a handler use the middle
  // item, which would otherwise enable both.
  const items = [first, second, last];
  it.each([
    ["one item", [first], first, true, true, false, false],
    ["the first of several", items, first, true, true, true, false],
    ["the middle of several", items, second, true, true, true, true],
    ["the last of several", items, last, true, true, false, true],
    ["a page that does not own playback", items, second, false, true, false, false],
    ["no running handler", items, second, true, false, false, false],
    ["no current item", items, undefined, true, true, false, false],
  ])("with %s: next %s, previous %s", (_n, queue, currentItem, isActivePage, runs, next, prev) => {
    const fields = { queue, currentItem, isActivePage };
    expect([skipEnabled("next", fields, runs), skipEnabled("previous", fields, runs)]).toEqual([
      next,
      prev,
    ]);
  });
});

describe("the play/pause ring", () => {
  // The columns are ownership, processing state, playing, and whether the ring spins. Idle spins
  // only while playing, whereas loading spins even when not playing. A page that does not own
  // playback shows no spinning even while buffering.
  it.each([
    [true, AudioProcessingState.idle, true, true],
    [true, AudioProcessingState.idle, false, false],
    [true, AudioProcessingState.loading, false, true],
    [true, AudioProcessingState.buffering, true, true],
    [true, AudioProcessingState.ready, true, false],
    [true, AudioProcessingState.completed, true, false],
    [false, AudioProcessingState.buffering, true, false],
  ])(
    "on an owning page %s while %s, playing %s, spins: %s",
    (isActivePage, processingState, playing, spins) => {
      expect(ringSpins({ isActivePage, processingState, playing })).toBe(spins);
    },
  );
});

describe("the skip buttons before the page's new handler is held", () => {
  it("stay disabled and leave the handler of the page that played before alone", async () => {
    const platform = createFakeAudioPlatform();
    const tracker = testTracker();
    const tracks = trackListSource(
      ["A", "B", "C"].map((title, i) =>
        audioTrack({
          sourceType: AudioSourceType.assets,
          location: `downloaded_assets/p/t${i}.mp3`,
          info: audioTrackInfo({ title, artist: "Artist" }),
        }),
      ),
    );
    // Both stores get this one holder, so the first page's handler is still in it when the second
    // page is pressed. That is the state in which a skip could reach the wrong player.
    const holder = new PlaybackHandlerHolder();
    const other = new AudioPlayerStore(
      OTHER_ROUTE,
      tracker,
      testPlaybackServices(platform, holder),
    );
    await other.loadTracks(tracks);
    await act(() => other.onPlayPausePressed(OTHER_ROUTE, other.state.pageTracks));
    // Kept now, because `lastPlayer` names another player once the second page has started its
    // own.
    const otherPlayer = platform.lastPlayer;
    const store = new AudioPlayerStore(ROUTE, tracker, testPlaybackServices(platform, holder));
    await store.loadTracks(tracks);
    // With starts held, the press below stays pending. Its promise is therefore stored and awaited
    // only after `releaseStarts`; awaiting it at once would never end.
    platform.audioService.holdStarts = true;
    let pressed: Promise<void> | undefined;
    act(() => {
      pressed = store.onPlayPausePressed(ROUTE, store.state.pageTracks);
    });
    renderControls(
      store,
      <>
        <SkipPreviousButton />
        <SkipNextButton />
      </>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The page already owns playback and stands at item 0 of 3, which would enable Next by itself.
    // Only the page's missing handler keeps the button disabled here.
    expect(store.state).toMatchObject({ isActivePage: true, queueIndex: 0 });
    expect(screen.getByRole("button", { name: "Next" }).hasAttribute("disabled")).toBe(true);
    expect(otherPlayer?.currentIndex).toBe(0);

    await act(async () => {
      // The release and the wait for the press share one `act`, so the updates they cause are
      // applied before the button is looked at.
      platform.audioService.releaseStarts();
      await pressed;
    });
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Next" }).hasAttribute("disabled")).toBe(false),
    );
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(platform.lastPlayer?.currentIndex).toBe(1);
    expect(otherPlayer?.disposed).toBe(true);
  });
});

describe("the skip buttons during the first load", () => {
  it("are enabled once the page's handler is held, before the track has loaded", async () => {
    const { store, platform } = await loadedStore(["A", "B", "C"]);
    // Set before playback starts, so that the player made by the press holds its load.
    platform.configurePlayer = (player) => {
      player.holdLoads = true;
    };
    renderControls(
      store,
      <>
        <SkipPreviousButton />
        <SkipNextButton />
      </>,
    );
    await act(() => store.onPlayPausePressed(ROUTE, store.state.pageTracks));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // A duration of 0 shows that the load is still held, so the enabled state below cannot depend
    // on a loaded track. At item 0 of 3, Next has somewhere to go and Previous does not.
    expect(store.state.duration).toBe(0);
    expect(screen.getByRole("button", { name: "Next" }).hasAttribute("disabled")).toBe(false);
    expect(screen.getByRole("button", { name: "Previous" }).hasAttribute("disabled")).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(platform.lastPlayer?.currentIndex).toBe(1);
  });
});

describe("a skip press", () => {
  it("is answered before the player moves on, which it does in a task of its own", async () => {
    const { store, platform } = await loadedStore(["A", "B", "C"]);
    renderControls(store, <SkipNextButton />);
    await startPlaying(store);
    const next = screen.getByRole("button", { name: "Next" });
    await waitFor(() => expect(next.hasAttribute("disabled")).toBe(false));
    // `fireEvent` is synchronous, so the next line runs before the skip's zero-delay timer can. An
    // awaited `userEvent` click could let that timer run first and hide the order being checked.
    fireEvent.click(next);
    expect(platform.lastPlayer?.currentIndex).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(platform.lastPlayer?.currentIndex).toBe(1);
  });
});

describe("the seek bar's drag", () => {
  it("shows the thumb's value while dragging and seeks to the rounded value on release", () => {
    const drag = new SeekDrag();
    drag.moved(1234.5);
    // A build in mid-drag must not drop the value; only a build after the release does.
    drag.built();
    expect(drag.shownValue(30_000, 100)).toBe(1234.5);
    expect(drag.released(1234.5)).toBe(1235);
    // Shown once more after the release, then the position again.
    expect(drag.shownValue(30_000, 100)).toBe(1234.5);
    drag.built();
    // The position is cut, not rounded, so 100.9 shows as 100. The next line has position 100 with
    // a maximum of 50 and shows 50.
    expect(drag.shownValue(30_000, 100.9)).toBe(100);
    expect(drag.shownValue(50, 100)).toBe(50);
  });
});

describe("the controls of a page that does not own playback", () => {
  it("sit at zero, are disabled and offer only disabled speeds, with the full ring", async () => {
    const { store, tracker } = await loadedStore(["A", "B", "C"]);
    await startPlaying(store);
    // Ownership moves away after the track has loaded, so the store keeps a duration above zero.
    // The zeros below must then come from the controls, not from an empty store.
    act(() => tracker.setActivePage(OTHER_ROUTE));
    renderControls(
      store,
      <>
        <SeekBarSection />
        <LoopButton />
        <SkipPreviousButton />
        <PlayPauseButton onPlay={() => {}} />
        <SkipNextButton />
        <PlaybackSpeedButton />
      </>,
    );
    expect(store.state.duration).toBeGreaterThan(0);
    const slider = screen.getByRole("slider", { name: "Seek" });
    expect(slider.getAttribute("aria-valuenow")).toBe("0");
    // The slider role sits on the inner input and `data-max` on an element around it. It holds the
    // true maximum, 0, although the slider itself is given 1 because it cannot span nothing.
    expect(slider.closest("[data-max]")?.getAttribute("data-max")).toBe("0");
    expect(screen.getByTestId("seek-position").textContent).toBe("00:00");
    expect(screen.getByTestId("seek-remaining").textContent).toBe("00:00");
    for (const name of ["Loop", "Previous", "Next"]) {
      expect(screen.getByRole("button", { name }).hasAttribute("disabled")).toBe(true);
    }
    expect(document.querySelector('[data-spinning="false"]')).not.toBeNull();
    expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: "Change playback speed" }));
    const items = within(await screen.findByRole("menu")).getAllByRole("menuitem");
    expect(items.map((item) => item.textContent)).toEqual([
      "0.25x",
      "0.5x",
      "0.75x",
      "1.0x",
      "1.25x",
      "1.5x",
      "1.75x",
      "2x",
    ]);
    // The menu still opens on such a page, so it is the items that must be disabled; they say so
    // with `aria-disabled`, not with the `disabled` attribute.
    expect(items.every((item) => item.getAttribute("aria-disabled") === "true")).toBe(true);
  });
});

describe("the controls of the page that owns playback", () => {
  it("pause while playing, run the row's play action while paused, and change the speed", async () => {
    const { store } = await loadedStore(["A", "B", "C"]);
    await startPlaying(store);
    const onPlay = vi.fn();
    renderControls(
      store,
      <>
        <PlayPauseButton onPlay={onPlay} />
        <PlaybackSpeedButton />
        <SkipNextButton />
      </>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Pause" }));
    expect(store.state.playing).toBe(false);
    await userEvent.click(await screen.findByRole("button", { name: "Play" }));
    // `onPlay` is a mock, so playback stays paused after this press. Next is still enabled below,
    // which shows that pausing does not give up the page's handler.
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Next" }).hasAttribute("disabled")).toBe(false);

    await userEvent.click(screen.getByRole("button", { name: "Change playback speed" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "2x" }));
    expect(store.state.speed).toBe(2);
    // The menu calls this speed "2x", while the button writes it with a decimal, "2.0x".
    expect(screen.getByRole("button", { name: "Change playback speed" }).textContent).toBe("2.0x");
  });

  it("show each track's own title when two tracks share one address", async () => {
    const { store } = await loadedStore(["Sonnerie 12", "Sonnerie 13"], true);
    await startPlaying(store);
    renderControls(store, <TrackTitleView />);
    expect(screen.getByTestId("track-title").textContent).toBe("Sonnerie 12");
    // Skips through the held handler, as no skip button is mounted. Both tracks have the same
    // address, so a title looked up by address could stay at "Sonnerie 12".
    await act(() => store.holder.handler?.skipToNext());
    await waitFor(() => expect(screen.getByTestId("track-title").textContent).toBe("Sonnerie 13"));
    expect(screen.getByTestId("track-artist").textContent).toBe("");
  });
});

describe("a tap on a track tile", () => {
  async function openPanel(store: AudioPlayerStore) {
    const controller = new PanelController();
    const harness = renderControls(
      store,
      <>
        <TrackListPanel controller={controller} />
        <TrackTitleView />
      </>,
    );
    // The tiles are drawn only from the first opening on, and a closed panel is hidden from role
    // queries, so the list cannot be found before this.
    act(() => controller.forward());
    await act(() => vi.advanceTimersByTimeAsync(200));
    return harness;
  }

  it("on a page that does not own playback only selects the track", async () => {
    const { store, platform } = await loadedStore(["A", "B", "C"]);
    await openPanel(store);
    const tiles = within(screen.getByRole("list", { name: "Tracks" })).getAllByRole("button");
    expect(tiles.map((tile) => tile.textContent)).toEqual(["A - Artist", "B", "C - Artist"]);
    await userEvent.click(tiles[2] as HTMLElement);
    expect(store.state.selectedIndex).toBe(2);
    expect(screen.getByTestId("track-title").textContent).toBe("C");
    expect(tiles[2]?.classList.contains("Mui-selected")).toBe(true);
    // A start count of 0 shows that the tap never reached the audio service, which is stronger
    // than the store merely not playing.
    expect(platform.audioService.startCount).toBe(0);
    expect(store.state.playing).toBe(false);
  });

  it("on the owning page plays that item of the queue", async () => {
    const { store, platform } = await loadedStore(["A", "B", "C"]);
    await startPlaying(store);
    // Paused first, so that `playing` being true at the end can only come from the tap.
    store.pause();
    await openPanel(store);
    await userEvent.click(screen.getByRole("button", { name: "C - Artist" }));
    await waitFor(() => expect(store.state.queueIndex).toBe(2));
    expect(store.state.playing).toBe(true);
    // The order matters: the player moves to the start of item 2 before it plays, so the old item
    // is not heard again.
    expect(platform.lastPlayer?.calls.slice(-2)).toEqual(["seek 0 @2", "play"]);
  });
});
