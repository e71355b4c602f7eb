import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AudioTrack, audioTrack, audioTrackInfo, trackListSource } from "../core/config/model";
import { clearDevLog, devLogEntries } from "../core/devLog";
import { ActivePlayerStatus, AudioSourceType, TracksStatus } from "../core/enums";
import { STOPPED } from "../core/nowPlaying";
import { LoopMode } from "../platform/audioPlayer";
import { createFakeAudioPlatform, type FakeAudioPlatform } from "../platform/fakes/audioPlatform";
import { flush, testPlaybackServices, testTracker } from "../test/audioTestSupport";
import type { AudioPlayerState } from "./audioPlayerState";
import { trackLoadRequest } from "./audioPlayerState";
import { AudioPlayerStore } from "./audioPlayerStore";
import { coverFileName } from "./coverArt";
import { PlaybackHandlerHolder } from "./playbackHandlerHolder";
import { NO_HANDLER_LOG } from "./playbackOwnership";
import { parseTrackList } from "./trackList";

const ROUTE_A = "/audioplayer_1676377624_0b095f40a3";
const ROUTE_B = "/audioplayer_1676539720_eff317e983";

function packaged(count: number, folder: string): AudioTrack[] {
  return Array.from({ length: count }, (_, i) =>
    audioTrack({
      sourceType: AudioSourceType.assets,
      location: `downloaded_assets/${folder}/t${i}.mp3`,
      info: audioTrackInfo({ title: `Track ${i}`, artist: "Artist" }),
    }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  clearDevLog();
});
afterEach(() => {
  vi.useRealTimers();
});

interface Page {
  store: AudioPlayerStore;
  states: AudioPlayerState[];
  press: () => Promise<void>;
}

function world(platform: FakeAudioPlatform = createFakeAudioPlatform()) {
  const tracker = testTracker();
  const holder = new PlaybackHandlerHolder();
  const open = async (route: string, tracks = packaged(3, route.slice(1))): Promise<Page> => {
    const store = new AudioPlayerStore(route, tracker, testPlaybackServices(platform, holder));
    const states: AudioPlayerState[] = [];
    store.subscribe((s) => states.push(s));
    await store.loadTracks(trackListSource(tracks));
    await flush();
    const press = async () => {
      await store.onPlayPausePressed(route, store.state.pageTracks);
      await flush();
    };
    return { store, states, press };
  };
  return { platform, tracker, open, holder: () => holder };
}

describe("parseTrackList and loadTracks", () => {
  it("makes packaged ids from the trimmed path and takes a missing title from the file name", async () => {
    const items = await parseTrackList(
      trackLoadRequest(
        trackListSource([
          audioTrack({
            sourceType: AudioSourceType.assets,
            location: "  downloaded_assets/p/a.mp3 ",
            info: audioTrackInfo({}),
          }),
          audioTrack({
            sourceType: AudioSourceType.network,
            location: " https://archive.invalid/24/items/x/R1-.mp3 ",
            info: audioTrackInfo({ title: " ليلة جميلة", artist: "Sonnerie" }),
          }),
        ]),
      ),
    );
    expect(items.map((i) => [i.id, i.title, i.artist, i.album, i.playable])).toEqual([
      ["asset:///downloaded_assets/p/a.mp3", "a.mp3 ", undefined, "", true],
      ["https://archive.invalid/24/items/x/R1-.mp3", " ليلة جميلة", "Sonnerie", "", true],
    ]);
    expect(items[0]?.duration).toBeUndefined();
  });

  it("loads a list, selecting its first track", async () => {
    const { open } = world();
    const { store, states } = await open(ROUTE_A);
    expect(states.map((s) => s.tracksStatus)).toEqual([
      TracksStatus.tracksLoading,
      TracksStatus.tracksLoaded,
    ]);
    expect(store.state.selectedItem?.id).toBe(
      `asset:///downloaded_assets/${ROUTE_A.slice(1)}/t0.mp3`,
    );
  });

  it("reports an empty list", async () => {
    const { open } = world();
    const { store } = await open(ROUTE_A, []);
    expect(store.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(store.state.error).toEqual({
      title: "No audio tracks found",
      message: "No audio tracks have been added yet. Please, contact the developer.",
    });
  });

  it("reports a track of an unknown kind as an error, printing it first", async () => {
    const print = vi.spyOn(console, "log").mockImplementation(() => {});
    const { open } = world();
    const odd = {
      sourceType: "AudioSourceType.other",
      location: "x",
      info: {},
    } as unknown as AudioTrack;
    const { store } = await open(ROUTE_A, [odd]);
    expect(store.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(store.state.error).toEqual({
      title: "Error",
      message: "There was an error while trying to open audio tracks.",
    });
    expect(print).toHaveBeenCalledWith("FormatException: Wrong audio type");
  });
});

describe("AudioPlayerStore preloading the first track", () => {
  it("preloads the first track once the tracks have loaded, claiming nothing and starting nothing", async () => {
    const { open, platform, tracker } = world();
    const { store } = await open(ROUTE_A);
    expect(platform.preloads).toEqual([
      { uri: `asset:///downloaded_assets/${ROUTE_A.slice(1)}/t0.mp3`, released: false },
    ]);
    expect(tracker.state.route).toBeUndefined();
    expect(store.state.isActivePage).toBe(false);
    expect(platform.audioService.startCount).toBe(0);
    expect(platform.players).toEqual([]);
  });

  it("gives the preload up when the page closes, and after the tracks load again", async () => {
    const { open, platform } = world();
    const { store } = await open(ROUTE_A);
    await store.loadTracks(trackListSource(packaged(2, "other")));
    expect(platform.preloads.map((p) => [p.uri.split("/")[4], p.released])).toEqual([
      [ROUTE_A.slice(1), true],
      ["other", false],
    ]);
    store.close();
    expect(platform.preloads.every((p) => p.released)).toBe(true);
  });

  it("preloads nothing on a page whose own tracks are playing, or that has none", async () => {
    const { open, platform } = world();
    const a = await open(ROUTE_A);
    await a.press();
    a.store.close();
    const again = await open(ROUTE_A);
    await open(ROUTE_B, []);
    expect(platform.preloads).toHaveLength(1);
    expect(platform.preloads[0]?.released).toBe(true);
    expect(again.store.state.isActivePage).toBe(true);
  });

  it("preloads its first track while another page plays, and leaves that playback alone", async () => {
    const { open, platform, tracker } = world();
    const a = await open(ROUTE_A);
    await a.press();
    const playing = platform.lastPlayer;
    await open(ROUTE_B);
    expect(platform.preloads.map((p) => p.uri.split("/")[4])).toEqual([
      ROUTE_A.slice(1),
      ROUTE_B.slice(1),
    ]);
    expect(tracker.state.route).toBe(ROUTE_A);
    expect(playing?.playing).toBe(true);
    expect(platform.lastPlayer).toBe(playing);
  });
});

describe("AudioPlayerStore play press", () => {
  it("starts a new handler at the selected track on a page that does not own playback", async () => {
    const { open, tracker, platform, holder } = world();
    const page = await open(ROUTE_A);
    await page.store.selectTrack(2);
    page.store.setSpeed(1.5);
    await page.press();
    expect(platform.audioService.startCount).toBe(1);
    expect(platform.lastPlayer?.loads).toEqual([2]);
    expect(tracker.state.route).toBe(ROUTE_A);
    expect(holder().handler).toBeDefined();
    expect(page.store.state).toMatchObject({
      isActivePage: true,
      playing: true,
      speed: 1.5,
      queueIndex: 2,
      processingState: "ready",
    });
    expect(platform.lastPlayer?.speed).toBe(1.5);
    expect(page.store.state.currentItem?.id).toBe(page.store.state.pageTracks[2]?.id);
  });

  it("starts again at the queue index when the owning page's handler is idle", async () => {
    const { open, platform } = world();
    const page = await open(ROUTE_A);
    await page.press();
    await page.store.skipToQueueItem(1);
    await held(page).stop();
    await flush();
    expect(page.store.state.processingState).toBe("idle");
    await page.press();
    expect(platform.audioService.startCount).toBe(2);
    expect(platform.lastPlayer?.loads).toEqual([1]);
  });

  it("only plays on the owning page when it is paused and ready", async () => {
    const { open, platform } = world();
    const page = await open(ROUTE_A);
    await page.press();
    page.store.pause();
    await flush();
    expect(page.store.state.playing).toBe(false);
    await page.press();
    expect(platform.audioService.startCount).toBe(1);
    expect(page.store.state.playing).toBe(true);
    expect(platform.lastPlayer?.calls.filter((c) => c === "play")).toHaveLength(2);
  });

  it("starts one handler for two presses while a start is under way", async () => {
    const { open, platform } = world();
    const page = await open(ROUTE_A);
    platform.audioService.holdStarts = true;
    const first = page.store.onPlayPausePressed(ROUTE_A, page.store.state.pageTracks);
    const second = page.store.onPlayPausePressed(ROUTE_A, page.store.state.pageTracks);
    platform.audioService.releaseStarts();
    await Promise.all([first, second]);
    await flush();
    expect(platform.audioService.startCount).toBe(1);
    expect(platform.players).toHaveLength(1);
  });

  it("shows the start failure, holds no handler and still names the page", async () => {
    const { open, platform, tracker, holder } = world();
    const page = await open(ROUTE_A);
    platform.audioService.failures.push(new Error("refused"));
    await page.press();
    expect(page.store.state.playerStatus).toBe(ActivePlayerStatus.error);
    expect(page.store.state.error).toEqual({
      title: "Error",
      message: "An error has occurred while initializing audio handler.",
    });
    expect(holder().handler).toBeUndefined();
    expect(tracker.state.route).toBe(ROUTE_A);
    expect(devLogEntries()).toContain(NO_HANDLER_LOG);
  });

  it("gives a new handler the page's loop mode", async () => {
    const { open, platform } = world();
    const page = await open(ROUTE_A);
    page.store.toggleLoop();
    await page.press();
    expect(platform.lastPlayer?.loopMode).toBe(LoopMode.one);
    page.store.toggleLoop();
    expect(platform.lastPlayer?.loopMode).toBe(LoopMode.off);
    expect(page.store.state.loopMode).toBe(LoopMode.off);
  });
});

describe("AudioPlayerStore playing the preloaded track ahead of its start", () => {
  /** A world whose preloads are loaded, so that a press can play them at once. */
  function loadedWorld() {
    const platform = createFakeAudioPlatform();
    platform.preloadsPlayAhead = true;
    return { ...world(platform), platform };
  }
  const firstOf = (route: string) => `asset:///downloaded_assets/${route.slice(1)}/t0.mp3`;
  /** The press's own call has returned; the start runs a task later. */
  async function nextTasks(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    await flush();
  }

  it("plays it in the press's own call at the page's speed, then owns playback and starts the handler on it", async () => {
    const { open, platform, tracker, holder } = loadedWorld();
    const page = await open(ROUTE_A);
    page.store.setSpeed(1.5);
    const published = page.states.length;
    const pressed = page.store.onPlayPausePressed(ROUTE_A, page.store.state.pageTracks);
    expect(platform.aheadCalls).toEqual([{ call: "play", uri: firstOf(ROUTE_A), speed: 1.5 }]);
    await flush();
    expect([tracker.state.route, platform.audioService.startCount, page.states.length]).toEqual([
      undefined,
      0,
      published,
    ]);
    // A second press meanwhile joins the start.
    const again = page.store.onPlayPausePressed(ROUTE_A, page.store.state.pageTracks);

    await nextTasks();
    await Promise.all([pressed, again]);
    expect(platform.audioService.startCount).toBe(1);
    expect(platform.lastPlayer?.loads).toEqual([0]);
    expect(tracker.state.route).toBe(ROUTE_A);
    expect(holder().handler).toBe(page.store.drivenHandler);
    expect(page.store.state).toMatchObject({ isActivePage: true, playing: true, speed: 1.5 });
    expect(platform.aheadCalls.map((c) => c.call)).toEqual(["play", "stop"]);
  });

  it("starts as before, playing nothing ahead, for another track or while another page plays", async () => {
    const { open, platform } = loadedWorld();
    const a = await open(ROUTE_A);
    await a.store.selectTrack(1);
    const pressed = a.store.onPlayPausePressed(ROUTE_A, a.store.state.pageTracks);
    expect(platform.audioService.startCount).toBe(1);
    await pressed;
    expect(platform.lastPlayer?.loads).toEqual([1]);

    const b = await open(ROUTE_B);
    const second = b.store.onPlayPausePressed(ROUTE_B, b.store.state.pageTracks);
    expect(platform.audioService.startCount).toBe(2);
    await second;
    await flush();
    expect(platform.aheadCalls).toEqual([]);
    expect(b.store.state.isActivePage).toBe(true);
  });

  it("stops what it played when the page closes before the start or the start fails", async () => {
    const { open, platform, tracker, holder } = loadedWorld();
    const closing = await open(ROUTE_A);
    const pressed = closing.store.onPlayPausePressed(ROUTE_A, closing.store.state.pageTracks);
    closing.store.close();
    await nextTasks();
    await pressed;
    expect([tracker.state.route, platform.audioService.startCount]).toEqual([undefined, 0]);
    expect(platform.aheadCalls.map((c) => c.call)).toEqual(["play", "stop"]);

    const failing = await open(ROUTE_B);
    platform.audioService.failures.push(new Error("refused"));
    const refused = failing.store.onPlayPausePressed(ROUTE_B, failing.store.state.pageTracks);
    await nextTasks();
    await refused;
    expect(failing.store.state.playerStatus).toBe(ActivePlayerStatus.error);
    expect(holder().handler).toBeUndefined();
    expect(platform.aheadCalls.slice(2)).toEqual([
      { call: "play", uri: firstOf(ROUTE_B), speed: 1 },
      { call: "stop", uri: firstOf(ROUTE_B) },
    ]);
  });
});

/** The handler the holder that `page`'s store was given holds. */
function held(page: Page) {
  const handler = page.store.holder.handler;
  if (!handler) throw new Error("no handler held");
  return handler;
}

describe("AudioPlayerStore end of playlist", () => {
  async function atLastTrack(options: { loop?: boolean; duration?: number; index?: number } = {}) {
    const { open, platform } = world();
    platform.configurePlayer = (p) => {
      p.defaultDuration = options.duration ?? 30_000;
    };
    const page = await open(ROUTE_A);
    if (options.loop) page.store.toggleLoop();
    await page.press();
    await page.store.skipToQueueItem(options.index ?? 2);
    page.store.setSpeed(2);
    await flush();
    const player = platform.lastPlayer;
    if (!player) throw new Error("no player");
    return { page, player };
  }

  it("pauses at the first track with speed 1.0 when the last track reaches 29.8 of 30 s", async () => {
    const { page, player } = await atLastTrack();
    player.emitPosition(29_800);
    await flush();
    expect(page.store.state).toMatchObject({
      playing: false,
      queueIndex: 0,
      position: 0,
      speed: 1,
    });
    expect(player.playing).toBe(false);
    expect(player.currentIndex).toBe(0);
    expect(player.speed).toBe(1);
    expect(player.calls.slice(-1)).toEqual(["seek 0"]);

    const calls = player.calls.length;
    player.emitPosition(29_900);
    await flush();
    expect(player.calls.length).toBe(calls);
  });

  it.each<[string, { position: number; loop?: boolean; index?: number; duration?: number }]>([
    ["at 29.799 s", { position: 29_799 }],
    ["with loop one", { position: 29_900, loop: true }],
    ["on the middle track", { position: 29_900, index: 1 }],
    ["with duration 0", { position: 29_900, duration: 0 }],
    ["at position 0", { position: 0 }],
  ])("does nothing %s", async (_name, { position, ...options }) => {
    const { page, player } = await atLastTrack(options);
    player.emitPosition(position);
    await flush();
    expect(page.store.state.queueIndex).toBe(options.index ?? 2);
    expect(player.playing).toBe(true);
  });

  it("does not fire at the start of the last track after an automatic move", async () => {
    const { page, player } = await atLastTrack({ index: 1 });
    player.emitPosition(29_950);
    player.finishItem();
    await flush();
    expect(page.store.state.queueIndex).toBe(2);
    expect(player.playing).toBe(true);
    expect(page.store.state.playing).toBe(true);
  });
});

describe("AudioPlayerStore handler errors", () => {
  it("shows a playback error and sends it back to the handler", async () => {
    const { open, platform } = world();
    const page = await open(ROUTE_A);
    await page.press();
    const action = vi.spyOn(held(page), "customAction");
    platform.lastPlayer?.emitError();
    await flush();
    expect(page.store.state.playerStatus).toBe(ActivePlayerStatus.error);
    expect(page.store.state.error.title).toBe("Track Error");
    expect(action).toHaveBeenCalledWith("handleError", { error: page.store.state.error });
  });

  it("shows the error once every load failed, and a new press starts again", async () => {
    const { open, platform } = world();
    platform.configurePlayer = (p) => {
      p.failAllLoads = true;
    };
    const page = await open(ROUTE_A);
    await page.press();
    expect(page.store.state.error.title).toBe("Track Error");
    expect(page.store.state).toMatchObject({ processingState: "idle", playing: false });
    await page.press();
    expect(platform.audioService.startCount).toBe(2);
  });
});

describe("AudioPlayerStore with two pages", () => {
  it("shares one holder for the run: both pages see the one running handler", async () => {
    const { open } = world();
    const a = await open(ROUTE_A);
    const b = await open(ROUTE_B);
    expect(a.store.holder).toBe(b.store.holder);
    await a.press();
    expect(b.store.holder.handler).toBe(a.store.drivenHandler);
    expect(b.store.drivenHandler).toBeUndefined();
  });

  it("stops the first page's handler when the second page starts", async () => {
    const { open, platform, holder } = world();
    const a = await open(ROUTE_A);
    const b = await open(ROUTE_B);
    await a.press();
    const firstPlayer = platform.lastPlayer;
    await b.press();
    expect(firstPlayer?.calls).toContain("stop");
    expect(firstPlayer?.disposed).toBe(true);
    expect(a.store.state.isActivePage).toBe(false);
    expect(b.store.state.isActivePage).toBe(true);
    expect(holder().handler).toBeDefined();
    expect(platform.lastPlayer).not.toBe(firstPlayer);

    const secondPlayer = platform.lastPlayer;
    a.store.pause();
    a.store.setSpeed(2);
    expect(secondPlayer?.playing).toBe(true);
    expect(secondPlayer?.speed).toBe(1);
  });

  it("attaches when a page is opened again while its tracks play, taking loop and speed", async () => {
    const { open, platform } = world();
    const a = await open(ROUTE_A);
    await a.press();
    await a.store.skipToQueueItem(1);
    a.store.setSpeed(1.5);
    a.store.toggleLoop();
    a.store.close();
    await flush();

    const again = await open(ROUTE_A);
    await flush();
    expect(again.store.state).toMatchObject({
      isActivePage: true,
      playing: true,
      queueIndex: 1,
      speed: 1.5,
      loopMode: LoopMode.one,
    });
    expect(platform.audioService.startCount).toBe(1);
  });

  it("a page's first press after its handler was replaced starts anew", async () => {
    const { open, platform, tracker } = world();
    const a = await open(ROUTE_A);
    const b = await open(ROUTE_B);
    await a.press();
    await b.press();
    await held(b).stop();
    expect(tracker.state.route).toBe(STOPPED);
    await a.press();
    expect(platform.audioService.startCount).toBe(3);
    expect(a.store.state.isActivePage).toBe(true);
  });
});

describe("AudioPlayerStore after close", () => {
  it("does nothing more once closed during a start, and leaves no handler running", async () => {
    const { open, platform, holder } = world();
    const page = await open(ROUTE_A);
    platform.audioService.holdStarts = true;
    const pressed = page.store.onPlayPausePressed(ROUTE_A, page.store.state.pageTracks);
    await flush();
    page.store.close();
    const published = page.states.length;
    platform.audioService.releaseStarts();
    await pressed;
    await flush();
    expect(page.states.length).toBe(published);
    expect(holder().handler).toBeUndefined();
    expect(platform.lastPlayer?.disposed).toBe(true);
  });

  it("does not react to later playback once closed", async () => {
    const { open, platform } = world();
    const page = await open(ROUTE_A);
    await page.press();
    await page.store.skipToQueueItem(2);
    await flush();
    page.store.close();
    const player = platform.lastPlayer;
    const calls = player?.calls.length;
    player?.emitPosition(29_900);
    vi.advanceTimersByTime(5_000);
    await flush();
    expect(player?.calls.length).toBe(calls);
    expect(player?.playing).toBe(true);
  });
});

describe("AudioPlayerStore track duration", () => {
  it("sends the duration once the player knows it and the item has none", async () => {
    const { open } = world();
    const page = await open(ROUTE_A);
    await page.press();
    expect(held(page).mediaItem.value?.duration).toBe(30_000);
    const action = vi.spyOn(held(page), "customAction");
    page.store.sendTrackDuration();
    expect(action).not.toHaveBeenCalled();
  });

  it("sends nothing while the player has no duration", async () => {
    const { open, platform } = world();
    platform.configurePlayer = (p) => {
      p.defaultDuration = undefined;
    };
    const page = await open(ROUTE_A);
    await page.press();
    const action = vi.spyOn(held(page), "customAction");
    page.store.sendTrackDuration();
    expect(action).not.toHaveBeenCalled();
    expect(held(page).mediaItem.value?.duration).toBeUndefined();
  });
});

describe("AudioPlayerStore cover art", () => {
  const picture = new Uint8Array([0xff, 0xd8, 0xff, 9, 9]);

  async function started(tracks?: AudioTrack[]) {
    const w = world();
    const folder = ROUTE_A.slice(1);
    for (let i = 0; i < 3; i++) {
      const bytes = w.platform.packagedAssets.add(
        `downloaded_assets/${folder}/t${i}.mp3`,
        `mp3 ${i}`,
      );
      if (i !== 1)
        w.platform.pictureReader.pictures.set(bytes, i === 0 ? picture : new Uint8Array([i]));
    }
    const page = await w.open(ROUTE_A, tracks);
    await page.press();
    return { ...w, page };
  }

  it("hands the picture of a packaged track to the handler and shows it", async () => {
    const { page, platform } = await started();
    const id = page.store.state.currentItem?.id ?? "";
    expect(platform.temporaryFiles.writes).toContain("/tmp/music.png");
    expect(held(page).mediaItem.value?.artUri).toBe("file:///tmp/music.png");
    vi.advanceTimersByTime(1000);
    await flush();
    expect(platform.temporaryFiles.writes.at(-1)).toBe(`/tmp/${coverFileName(id)}`);
    expect(held(page).mediaItem.value?.artUri).toBe(`file:///tmp/${coverFileName(id)}`);
    expect(page.store.state.playerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(page.store.state.coverImage).toEqual(picture);
  });

  it("goes from loading to error for a track without a picture", async () => {
    const { page } = await started();
    await page.store.skipToQueueItem(1);
    await flush();
    page.states.length = 0;
    vi.advanceTimersByTime(1000);
    await flush();
    expect(page.states.map((s) => s.playerStatus)).toEqual([
      ActivePlayerStatus.imageLoading,
      ActivePlayerStatus.imageError,
    ]);
  });

  it("reads nothing for an online track", async () => {
    const online = [
      audioTrack({
        sourceType: AudioSourceType.network,
        location: "https://archive.invalid/24/items/x/R1-.mp3",
        info: audioTrackInfo({ title: "Sonnerie 1", artist: "Sonnerie 1" }),
      }),
    ];
    const { page, platform } = await started(online);
    const reads = platform.packagedAssets.reads.length;
    vi.advanceTimersByTime(1000);
    await flush();
    expect(page.store.state.playerStatus).toBe(ActivePlayerStatus.imageError);
    expect(platform.packagedAssets.reads.length).toBe(reads);
    expect(platform.pictureReader.reads).toBe(0);
  });

  it("looks up once, for the item current a second after three quick skips", async () => {
    const { page, platform } = await started();
    for (const index of [1, 2, 0]) {
      vi.advanceTimersByTime(300);
      await page.store.skipToQueueItem(index);
      await flush();
    }
    vi.advanceTimersByTime(999);
    await flush();
    expect(platform.pictureReader.reads).toBe(0);
    vi.advanceTimersByTime(1);
    await flush();
    expect(platform.pictureReader.reads).toBe(1);
    expect(page.store.state.coverImage).toEqual(picture);
  });

  it("does not look up again when the same item comes with a new artwork address", async () => {
    const { platform, page } = await started();
    vi.advanceTimersByTime(1000);
    await flush();
    await held(page).customAction("loadBackgroundImage", { path: "blob:http://127.0.0.1/x" });
    vi.advanceTimersByTime(2000);
    await flush();
    expect(platform.pictureReader.reads).toBe(1);
  });

  it("drops a look-up that finishes after the current item changed", async () => {
    const { page, platform } = await started();
    const release = platform.packagedAssets.hold(`downloaded_assets/${ROUTE_A.slice(1)}/t0.mp3`);
    vi.advanceTimersByTime(1000);
    await flush();
    expect(page.store.state.playerStatus).toBe(ActivePlayerStatus.imageLoading);
    await page.store.skipToQueueItem(2);
    await flush();
    release();
    await flush();
    expect(page.store.state.coverImage).toBeUndefined();
    expect(page.store.state.playerStatus).toBe(ActivePlayerStatus.imageLoading);
    vi.advanceTimersByTime(1000);
    await flush();
    expect(page.store.state.coverImage).toEqual(new Uint8Array([2]));
  });

  it("turns a file that cannot be read into imageError", async () => {
    const { page, platform } = await started();
    platform.packagedAssets.files.delete(`downloaded_assets/${ROUTE_A.slice(1)}/t0.mp3`);
    vi.advanceTimersByTime(1000);
    await flush();
    expect(page.store.state.playerStatus).toBe(ActivePlayerStatus.imageError);
  });

  it("turns a missing temporary directory into imageError", async () => {
    const { page, platform } = await started();
    platform.temporaryFiles.noDirectory = true;
    vi.advanceTimersByTime(1000);
    await flush();
    expect(page.store.state.playerStatus).toBe(ActivePlayerStatus.imageError);
  });
});

describe("AudioPlayerStore while the first load is under way", () => {
  function slowWorld() {
    const w = world();
    w.platform.configurePlayer = (p) => {
      p.holdLoads = true;
    };
    return w;
  }

  /** The play/pause button: pauses while the owning page plays, else the play action. */
  async function pressPlayPause(page: Page): Promise<void> {
    const { playing, isActivePage } = page.store.state;
    if (playing && isActivePage) page.store.pause();
    else await page.press();
    await flush();
  }

  function player(platform: FakeAudioPlatform) {
    const made = platform.lastPlayer;
    if (!made) throw new Error("no player");
    return made;
  }

  it("takes the second press as pause and the third as play: one handler, one load", async () => {
    const { open, platform } = slowWorld();
    const page = await open(ROUTE_A);
    await pressPlayPause(page);
    expect(page.store.state).toMatchObject({
      isActivePage: true,
      playing: true,
      processingState: "loading",
    });
    await pressPlayPause(page);
    expect(page.store.state.playing).toBe(false);
    expect(player(platform).playing).toBe(false);
    await pressPlayPause(page);
    expect(page.store.state.playing).toBe(true);

    player(platform).releaseLoads();
    await flush();
    expect(player(platform).playing).toBe(true);
    expect(page.store.state).toMatchObject({ playing: true, processingState: "ready" });
    expect(platform.audioService.startCount).toBe(1);
    expect(platform.players).toHaveLength(1);
    expect(player(platform).loads).toEqual([0]);
  });

  it("keeps a pause pressed during the load once the load is done", async () => {
    const { open, platform } = slowWorld();
    const page = await open(ROUTE_A);
    await pressPlayPause(page);
    await pressPlayPause(page);
    player(platform).releaseLoads();
    await flush();
    expect(player(platform).playing).toBe(false);
    expect(page.store.state).toMatchObject({ playing: false, processingState: "ready" });
  });

  it.each<[string, (page: Page) => Promise<void>, number]>([
    ["next", (page) => held(page).skipToNext(), 2],
    [
      "a track tile",
      async (page) => {
        await page.store.skipToQueueItem(3);
        page.store.play();
      },
      3,
    ],
  ])("plays the item that %s skips to, with no retry and no error", async (_name, skip, to) => {
    const { open, platform } = slowWorld();
    const page = await open(ROUTE_A, packaged(5, ROUTE_A.slice(1)));
    await page.store.selectTrack(1);
    await page.press();
    await skip(page);
    await flush();
    player(platform).releaseLoads();
    await flush();
    expect(player(platform).loads).toEqual([1]);
    expect(player(platform).currentIndex).toBe(to);
    expect(player(platform).playing).toBe(true);
    expect(page.store.state.currentItem?.id).toBe(page.store.state.pageTracks[to]?.id);
    expect(page.store.state.playerStatus).not.toBe(ActivePlayerStatus.error);
  });
});

describe("AudioPlayerStore and the media controls", () => {
  it("a handler stopped from the notification takes no more commands from it", async () => {
    const { open, platform, tracker } = world();
    const page = await open(ROUTE_A);
    await page.press();
    const player = platform.lastPlayer;
    await platform.audioService.pressControl("stop");
    await flush();
    expect(tracker.state.route).toBe(STOPPED);
    expect(page.store.state.isActivePage).toBe(false);

    await platform.audioService.pressControl("play");
    await flush();
    expect(player?.playing).toBe(false);
    expect(platform.audioService.boundHandler).toBeUndefined();
  });

  it("the end of the list of a stopped handler makes its page active no more", async () => {
    const { open, platform, tracker } = world();
    const page = await open(ROUTE_A);
    await page.press();
    await page.store.skipToQueueItem(2);
    await flush();
    const player = platform.lastPlayer;
    await held(page).stop();
    // The stopped handler plays again without its page, up to the end of the list.
    await player?.play();
    await flush();
    player?.emitPosition(29_900);
    await flush();
    expect(tracker.state.route).toBe(STOPPED);
    expect(page.store.state.isActivePage).toBe(false);
  });
});

describe("AudioPlayerStore closed during its start", () => {
  it("gives the ownership back, and its page reopened does not drive the other page's playback", async () => {
    const { open, platform, tracker, holder } = world();
    const a = await open(ROUTE_A);
    await a.press();
    const first = holder().handler;
    const firstPlayer = platform.lastPlayer;
    const b = await open(ROUTE_B);
    platform.audioService.holdStarts = true;
    const pressed = b.store.onPlayPausePressed(ROUTE_B, b.store.state.pageTracks);
    await flush();
    expect(tracker.state.route).toBe(ROUTE_B);
    b.store.close();
    platform.audioService.releaseStarts();
    await pressed;
    await flush();

    expect(tracker.state.route).toBe(ROUTE_A);
    expect(a.store.state.isActivePage).toBe(true);
    expect(holder().handler).toBe(first);
    expect(firstPlayer?.playing).toBe(true);

    const again = await open(ROUTE_B);
    await flush();
    expect(again.store.state.isActivePage).toBe(false);
    again.store.pause();
    await again.store.seek(5_000);
    expect(firstPlayer?.playing).toBe(true);
    expect(firstPlayer?.position).toBe(0);
  });
});

describe("AudioPlayerStore carrying the page's settings", () => {
  it("gives a handler that takes over the page's speed and loop mode", async () => {
    const { open, platform } = world();
    const page = await open(ROUTE_A);
    await page.press();
    page.store.setSpeed(1.5);
    page.store.toggleLoop();
    await held(page).stop();
    await flush();
    await page.press();
    expect(platform.audioService.startCount).toBe(2);
    expect(platform.lastPlayer?.speed).toBe(1.5);
    expect(platform.lastPlayer?.loopMode).toBe(LoopMode.one);
    expect(page.store.state).toMatchObject({ speed: 1.5, loopMode: LoopMode.one, playing: true });
  });
});

describe("AudioPlayerStore with one page opened twice", () => {
  it("follows the handler that the other instance of its page started", async () => {
    const { open, platform } = world();
    const first = await open(ROUTE_A);
    await first.press();
    const second = await open(ROUTE_A);
    expect(second.store.state.isActivePage).toBe(true);
    await held(first).stop();
    await flush();
    await second.press();
    expect(platform.audioService.startCount).toBe(2);

    const player = platform.lastPlayer;
    expect(first.store.drivenHandler).toBe(second.store.drivenHandler);
    expect(first.store.state).toMatchObject({ isActivePage: true, playing: true });
    first.store.pause();
    expect(player?.playing).toBe(false);
    expect(second.store.state.playing).toBe(false);
  });
});
