import { beforeEach, describe, expect, it, vi } from "vitest";
import { STOPPED } from "../core/nowPlaying";
import { AudioPlayerFailure, LoopMode } from "../platform/audioPlayer";
import {
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  type MediaItem,
  mediaItem,
} from "../platform/backgroundAudioService";
import { FakeAudioPlayer } from "../platform/fakes/audioPlayer";
import { flush, packagedItems, testTracker } from "../test/audioTestSupport";
import type { AudioErrorInfo } from "./audioPlayerState";
import { PlaylistPlaybackHandler } from "./playbackHandler";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

function setUp(count = 3, initialIndex = 0, script?: (p: FakeAudioPlayer<MediaItem>) => void) {
  const player = new FakeAudioPlayer<MediaItem>();
  script?.(player);
  const tracker = testTracker();
  const items = packagedItems(count);
  const handler = new PlaylistPlaybackHandler(tracker, initialIndex, items, player);
  const errors: AudioErrorInfo[] = [];
  handler.errors.subscribe((e) => errors.push(e));
  return { player, tracker, items, handler, errors };
}

describe("PlaylistPlaybackHandler loading", () => {
  it.each([
    {
      name: "ten failing items load at the initial item, then retry items 0 to 5",
      count: 10,
      initial: 3,
      failing: "all",
      loads: [3, 0, 1, 2, 3, 4, 5],
    },
    {
      name: "two failing items retry items 0 and 1 only",
      count: 2,
      initial: 1,
      failing: "all",
      loads: [1, 0, 1],
    },
    {
      name: "a failed first load at item 0 still retries from 0",
      count: 3,
      initial: 0,
      failing: "all",
      loads: [0, 0, 1, 2],
    },
  ])("$name, and report one Track Error", async ({ count, initial, loads }) => {
    const { player, handler, errors } = setUp(count, initial, (p) => {
      p.failAllLoads = true;
    });
    await handler.started;
    expect(player.loads).toEqual(loads);
    expect(errors).toEqual([
      { title: "Track Error", message: "An error has occurred while trying to play audio tack" },
    ]);
    expect(handler.playbackState.value).toMatchObject({ processingState: "idle", playing: false });
    await handler.play();
    expect(player.playing).toBe(false);
  });

  it("stops retrying at the first load that works and stays at that item", async () => {
    const { player, handler, errors, items } = setUp(3, 2, (p) => p.failingItems.add(2));
    await handler.started;
    expect(player.loads).toEqual([2, 0]);
    expect(player.currentIndex).toBe(0);
    expect(handler.mediaItem.value).toBe(items[0]);
    expect(errors).toEqual([]);
  });

  it("reports a Player Error when an id is not an address", async () => {
    const player = new FakeAudioPlayer<MediaItem>();
    const handler = new PlaylistPlaybackHandler(
      testTracker(),
      0,
      [mediaItem({ id: "not an address", title: "x" })],
      player,
    );
    const errors: AudioErrorInfo[] = [];
    handler.errors.subscribe((e) => errors.push(e));
    await handler.started;
    expect(errors.map((e) => e.title)).toEqual(["Player Error"]);
    expect(errors[0]?.message).toBe("An error has occurred while trying to set Audios Source...");
    expect(player.loads).toEqual([]);
  });

  it("publishes the items as the queue and the item at the index as the current item", async () => {
    const { handler, items } = setUp(3, 1);
    await handler.started;
    expect(handler.queue.value).toEqual(items);
    expect(handler.mediaItem.value).toBe(items[1]);
  });
});

describe("PlaylistPlaybackHandler during its first load", () => {
  it("shows the play intent and the loading item before the load is done", async () => {
    const { handler, items } = setUp(3, 1, (p) => {
      p.holdLoads = true;
    });
    await flush();
    await handler.play();
    expect(handler.playbackState.value).toMatchObject({
      playing: true,
      processingState: "loading",
    });
    expect(handler.mediaItem.value).toBe(items[1]);
    await handler.pause();
    expect(handler.playbackState.value.playing).toBe(false);
  });

  it.each([
    ["a skip to the next item", (h: PlaylistPlaybackHandler) => h.skipToNext(), 2],
    ["a skip to a queue item", (h: PlaylistPlaybackHandler) => h.skipToQueueItem(0), 0],
  ])("takes %s as the user's choice, not as a failed load", async (_name, skip, to) => {
    const { player, handler, errors, items } = setUp(3, 1, (p) => {
      p.holdLoads = true;
    });
    await flush();
    await skip(handler);
    await flush();
    player.releaseLoads();
    await handler.started;
    await flush();
    expect(player.loads).toEqual([1]);
    expect(player.currentIndex).toBe(to);
    expect(handler.mediaItem.value).toBe(items[to]);
    expect(handler.playbackState.value.processingState).toBe("ready");
    expect(errors).toEqual([]);
  });
});

describe("PlaylistPlaybackHandler errors", () => {
  it("turns two playback errors in a row into one record", async () => {
    const { player, handler, errors } = setUp();
    await handler.started;
    player.emitError();
    player.emitError();
    expect(errors).toHaveLength(1);
  });

  it("arms the report again once a new item plays", async () => {
    const { player, handler, errors } = setUp();
    await handler.started;
    await handler.play();
    player.emitError();
    await handler.skipToNext();
    player.emitError();
    expect(errors).toHaveLength(2);
  });

  it("ignores the records the store sends back, and recovers from a player failure", async () => {
    const { player, handler, errors, items } = setUp();
    await handler.started;
    player.emitError();
    await handler.customAction("handleError", { error: errors[0] });
    await flush();
    expect(handler.queue.value).toHaveLength(3);
    expect(handler.errorReportArmed).toBe(false);

    await handler.skipToQueueItem(1);
    await handler.customAction("handleError", { error: new AudioPlayerFailure(4, "bad") });
    await flush();
    expect(handler.queue.value).toEqual([items[0], items[2]]);
    expect(player.calls.slice(-3)).toEqual(["remove 1", "pause", "seek 0 @0"]);
    expect(handler.errorReportArmed).toBe(true);
  });
});

describe("PlaylistPlaybackHandler playback state", () => {
  it("shows previous, pause, stop, next while playing and play instead of pause when paused", async () => {
    const { handler } = setUp();
    await handler.started;
    await handler.play();
    const playing = handler.playbackState.value;
    expect(playing.controls.map((c) => c.label)).toEqual(["Previous", "Pause", "Stop", "Next"]);
    expect(playing.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(playing.systemActions).toEqual(["seek"]);
    expect(playing.playing).toBe(true);
    await handler.pause();
    expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual([
      "Previous",
      "Play",
      "Stop",
      "Next",
    ]);
  });

  it.each([
    [AudioServiceRepeatMode.none, LoopMode.off, "none"],
    [AudioServiceRepeatMode.one, LoopMode.one, "one"],
    [AudioServiceRepeatMode.all, LoopMode.all, "all"],
    [AudioServiceRepeatMode.group, LoopMode.all, "all"],
  ])("maps repeat mode %s to loop %s and shows repeat %s", async (mode, loop, shown) => {
    const { player, handler } = setUp();
    await handler.started;
    await handler.setRepeatMode(mode);
    expect(player.loopMode).toBe(loop);
    expect(handler.playbackState.value.repeatMode).toBe(shown);
  });
});

describe("PlaylistPlaybackHandler operations", () => {
  it.each([-1, 3])("ignores a skip to queue item %i outside the queue", async (index) => {
    const { player, handler } = setUp();
    await handler.started;
    const before = player.calls.length;
    await handler.skipToQueueItem(index);
    expect(player.calls.length).toBe(before);
  });

  it("maps queue positions through the inverse of the shuffle order", async () => {
    const { player, handler, items } = setUp(3, 0, (p) => {
      p.nextShuffleOrder = [2, 0, 1];
    });
    await handler.started;
    await handler.setShuffleMode(AudioServiceShuffleMode.all);
    expect(handler.queue.value).toEqual([items[2], items[0], items[1]]);
    expect(handler.playbackState.value.shuffleMode).toBe("all");

    await handler.skipToNext();
    expect(player.currentIndex).toBe(1);
    expect(handler.mediaItem.value).toBe(items[1]);
    expect(handler.playbackState.value.queueIndex).toBe(2);

    await handler.skipToQueueItem(0);
    expect(player.currentIndex).toBe(2);
    expect(handler.mediaItem.value).toBe(items[2]);
  });

  it.each([
    { name: "rewind at 4 s goes to 0", at: 4_000, op: "rewind", to: 0 },
    {
      name: "fast-forward 5 s before the end goes to the end",
      at: 25_000,
      op: "fastForward",
      to: 30_000,
    },
    { name: "fast-forward in the middle goes 10 s on", at: 5_000, op: "fastForward", to: 15_000 },
  ] as const)("$name", async ({ at, op, to }) => {
    const { player, handler } = setUp();
    await handler.started;
    player.emitPosition(at);
    await handler[op]();
    await flush();
    expect(player.position).toBe(to);
  });

  it("seeks nothing relative while the player has no duration", async () => {
    const { player, handler } = setUp(3, 0, (p) => {
      p.defaultDuration = undefined;
    });
    await handler.started;
    const before = player.calls.length;
    await handler.fastForward();
    await flush();
    expect(player.calls.length).toBe(before);
    await expect(handler.seekRelative(1000)).rejects.toThrow();
  });

  it("publishes a new list on each queue edit", async () => {
    const { handler } = setUp();
    await handler.started;
    const seen: (readonly MediaItem[])[] = [];
    handler.queue.subscribe((q) => seen.push(q));
    await handler.addQueueItem(mediaItem({ id: "https://example.invalid/x.mp3", title: "x" }));
    await handler.removeQueueItemAt(0);
    await handler.customAction("updateTrackDuration", { duration: 1000 });
    await flush();
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.at(-1)?.map((i) => i.id.slice(-6))).toEqual(["t1.mp3", "t2.mp3", "/x.mp3"]);
  });
});

describe("PlaylistPlaybackHandler stop and dispose", () => {
  it("stops while paused without a pause request, at position zero, telling the tracker", async () => {
    const { player, handler, tracker } = setUp();
    await handler.started;
    player.emitPosition(12_000);
    await handler.stop();
    expect(player.calls.slice(-2)).toEqual(["seek 0", "stop"]);
    expect(player.calls).not.toContain("pause");
    expect(player.position).toBe(0);
    expect(tracker.state.route).toBe(STOPPED);
    expect(handler.playbackState.value.processingState).toBe("idle");
  });

  it("pauses first when it stops while playing", async () => {
    const { player, handler } = setUp();
    await handler.started;
    await handler.play();
    await handler.stop();
    expect(player.calls.slice(-3)).toEqual(["pause", "seek 0", "stop"]);
  });

  it("stops once however often it is asked, and does nothing after dispose", async () => {
    const { player, handler, tracker } = setUp();
    await handler.started;
    await Promise.all([handler.stop(), handler.stop()]);
    expect(player.calls.filter((c) => c === "stop")).toHaveLength(1);
    tracker.setActivePage("/other");
    await handler.stop();
    expect(tracker.state.route).toBe("/other");

    await Promise.all([handler.customAction("dispose"), handler.customAction("dispose")]);
    expect(player.calls.filter((c) => c === "dispose")).toHaveLength(1);
    const before = player.calls.length;
    await handler.play();
    await handler.stop();
    await handler.skipToNext();
    await handler.customAction("loadBackgroundImage", { path: "blob:x" });
    expect(player.calls.length).toBe(before);
    expect(tracker.state.route).toBe("/other");
  });

  it("disposed while loading, it gives up the retries", async () => {
    const { player, handler } = setUp(10, 0, (p) => {
      p.failAllLoads = true;
    });
    await handler.customAction("dispose");
    await handler.started;
    expect(player.loads.length).toBeLessThanOrEqual(1);
  });
});

describe("PlaylistPlaybackHandler custom actions", () => {
  it("sets the current item's duration from updateTrackDuration", async () => {
    const { handler } = setUp();
    await handler.started;
    await handler.customAction("updateTrackDuration", { duration: (3 * 60 + 5) * 1000 });
    await flush();
    expect(handler.mediaItem.value?.duration).toBe(185_000);
    expect(handler.queue.value[0]).toBe(handler.mediaItem.value);
  });

  it.each([
    ["a duration that is not a number", { duration: "abc" }],
    ["no duration", {}],
    ["no extras", undefined],
  ])("changes nothing for updateTrackDuration with %s", async (_name, extras) => {
    const { handler } = setUp();
    await handler.started;
    const queue = handler.queue.value;
    await handler.customAction("updateTrackDuration", extras);
    await flush();
    expect(handler.queue.value).toBe(queue);
  });

  it("keeps the replaced item in the player's sequence, so queue and current item stay one object", async () => {
    const { player, handler } = setUp();
    await handler.started;
    await handler.customAction("loadBackgroundImage", { path: "blob:http://127.0.0.1/cover" });
    await player.setLoopMode(LoopMode.all);
    const current = handler.mediaItem.value;
    expect(current?.artUri).toBe("blob:http://127.0.0.1/cover");
    expect(handler.queue.value[0]).toBe(current);
  });

  it("changes nothing for loadBackgroundImage before the player has a current item", async () => {
    const player = new FakeAudioPlayer<MediaItem>();
    const items = [mediaItem({ id: "no address", title: "x" })];
    const handler = new PlaylistPlaybackHandler(testTracker(), 0, items, player);
    await handler.started;
    const queue = handler.queue.value;
    await handler.customAction("loadBackgroundImage", { path: "blob:x" });
    expect(handler.queue.value).toBe(queue);
    expect(handler.mediaItem.value).toBeUndefined();
  });

  it("fails loadBackgroundImage without a path and ignores unknown names", async () => {
    const { handler } = setUp();
    await handler.started;
    const queue = handler.queue.value;
    await expect(handler.customAction("loadBackgroundImage", {})).rejects.toThrow();
    await expect(handler.customAction("somethingElse", { path: "x" })).resolves.toBeUndefined();
    expect(handler.queue.value).toBe(queue);
  });
});
