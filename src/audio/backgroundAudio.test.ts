import { beforeEach, describe, expect, it, vi } from "vitest";
import { STOPPED } from "../core/nowPlaying";
import { createFakeAudioPlatform } from "../platform/fakes/audioPlatform";
import { packagedItems, TEST_APPLICATION_ID, testTracker } from "../test/audioTestSupport";
import { audioServiceConfig, startBackgroundAudioService } from "./backgroundAudio";
import { PlaylistPlaybackHandler } from "./playbackHandler";
import { PlaybackHandlerHolder } from "./playbackHandlerHolder";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

function setUp() {
  const platform = createFakeAudioPlatform();
  const tracker = testTracker();
  const start = async (route: string) => {
    const handler = (await startBackgroundAudioService(
      tracker,
      0,
      packagedItems(2, route),
      platform,
      TEST_APPLICATION_ID,
    )) as PlaylistPlaybackHandler;
    await handler.started;
    return handler;
  };
  return { platform, tracker, start, holder: new PlaybackHandlerHolder() };
}

describe("startBackgroundAudioService", () => {
  it("starts the service with this app's notification settings and a new handler", async () => {
    const { platform, start } = setUp();
    const handler = await start("a");
    expect(handler).toBeInstanceOf(PlaylistPlaybackHandler);
    expect(platform.audioService.boundHandler).toBe(handler);
    expect(platform.audioService.configs[0]).toEqual(audioServiceConfig(TEST_APPLICATION_ID));
    expect(platform.audioService.configs[0]).toMatchObject({
      androidNotificationChannelId: "com.halvana.tones",
      androidNotificationChannelName: "Audio Service Demo",
      androidNotificationIcon: "mipmap/ic_launcher",
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
    });
  });

  it("passes a failed start on", async () => {
    const { platform, tracker } = setUp();
    platform.audioService.failures.push(new Error("no service"));
    await expect(
      startBackgroundAudioService(tracker, 0, packagedItems(1), platform, TEST_APPLICATION_ID),
    ).rejects.toThrow("no service");
  });
});

describe("PlaybackHandlerHolder", () => {
  it("holds the first handler without stopping anything", async () => {
    const { start, holder, tracker } = setUp();
    const first = await start("a");
    tracker.setActivePage("/a");
    await holder.setHandler(first);
    expect(holder.handler).toBe(first);
    expect(tracker.state.route).toBe("/a");
  });

  it("stops and releases the held handler before holding the next", async () => {
    const { start, holder, platform, tracker } = setUp();
    const first = await start("a");
    await holder.setHandler(first);
    await first.play();
    const second = await start("b");
    await holder.setHandler(second);
    expect(holder.handler).toBe(second);
    expect(platform.players[0]?.calls.slice(-4)).toEqual(["pause", "seek 0", "stop", "dispose"]);
    expect(first.isDisposed).toBe(true);
    expect(tracker.state.route).toBe(STOPPED);
  });

  it("after a failed start stops the held handler and holds none", async () => {
    const { start, holder, platform } = setUp();
    const first = await start("a");
    await holder.setHandler(first);
    await holder.setHandler(undefined);
    expect(holder.handler).toBeUndefined();
    expect(platform.players[0]?.calls).toContain("stop");
  });

  it("runs overlapping calls one after the other; the last call decides", async () => {
    const { start, holder, platform } = setUp();
    const [a, b, c] = [await start("a"), await start("b"), await start("c")];
    await holder.setHandler(a);
    await Promise.all([holder.setHandler(b), holder.setHandler(c)]);
    expect(holder.handler).toBe(c);
    expect(platform.players[0]?.calls.filter((x) => x === "stop")).toHaveLength(1);
    expect(platform.players[1]?.calls.filter((x) => x === "stop")).toHaveLength(1);
    expect(a.isDisposed && b.isDisposed && !c.isDisposed).toBe(true);
  });

  it("keeps the old handler when stopping it fails, and goes on with later calls", async () => {
    const { start, holder } = setUp();
    const first = await start("a");
    await holder.setHandler(first);
    vi.spyOn(first, "stop").mockRejectedValueOnce(new Error("stuck"));
    const second = await start("b");
    await expect(holder.setHandler(second)).rejects.toThrow("stuck");
    expect(holder.handler).toBe(first);
    await holder.setHandler(second);
    expect(holder.handler).toBe(second);
  });
});
