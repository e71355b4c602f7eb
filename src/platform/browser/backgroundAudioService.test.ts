import { describe, expect, it, vi } from "vitest";
import {
  AudioProcessingState,
  BaseAudioHandler,
  copyPlaybackState,
  mediaItem,
} from "../backgroundAudioService";
import { MediaSessionAudioService } from "./backgroundAudioService";

const CONFIG = {
  androidResumeOnClick: true,
  androidNotificationChannelId: "com.halvana.tones",
  androidNotificationChannelName: "Audio Service Demo",
  androidNotificationIcon: "mipmap/ic_launcher",
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
};

class RecordingHandler extends BaseAudioHandler {
  readonly calls: string[] = [];
  override async play() {
    this.calls.push("play");
  }
  override async pause() {
    this.calls.push("pause");
  }
  override async stop() {
    this.calls.push("stop");
  }
  override async skipToNext() {
    this.calls.push("next");
  }
  override async skipToPrevious() {
    this.calls.push("previous");
  }
  override async seek(position: number) {
    this.calls.push(`seek ${position}`);
  }
}

/** Records its calls and stops as every real handler does, through the base's `stop`. */
class StoppingHandler extends RecordingHandler {
  override async stop() {
    await super.stop();
    await BaseAudioHandler.prototype.stop.call(this);
  }
}

function fakeSession() {
  const actions = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as MediaMetadataInit | null,
    playbackState: "none" as MediaSessionPlaybackState,
    positions: [] as MediaPositionState[],
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => {
      actions.set(action, handler);
    },
    setPositionState(state: MediaPositionState) {
      if ((state.position ?? 0) > (state.duration ?? 0)) throw new TypeError("past the end");
      this.positions.push(state);
    },
  };
  const service = new MediaSessionAudioService({
    mediaSession: session as unknown as MediaSession,
    createMetadata: (init) => init as unknown as MediaMetadata,
  });
  const fire = (action: string, details: Partial<MediaSessionActionDetails> = {}) =>
    actions.get(action)?.({ action, ...details } as MediaSessionActionDetails);
  return { session, actions, service, fire };
}

const TITLE = "أحسن من كده ايه تاني ";

describe("MediaSessionAudioService", () => {
  it("shows the handler's current item with its outer spaces and artwork", async () => {
    const { session, service } = fakeSession();
    const handler = await service.start(CONFIG, () => new RecordingHandler());
    handler.mediaItem.next(
      mediaItem({ id: "asset:///a", title: TITLE, artist: "Sonnerie", album: "" }),
    );
    expect(session.metadata).toEqual({ title: TITLE, artist: "Sonnerie", album: "", artwork: [] });
    handler.mediaItem.next(
      mediaItem({
        id: "asset:///a",
        title: TITLE,
        artist: "Sonnerie",
        artUri: "blob:http://127.0.0.1/1",
      }),
    );
    expect(session.metadata?.artwork).toEqual([{ src: "blob:http://127.0.0.1/1" }]);
    expect(service.config).toBe(CONFIG);
  });

  it("follows the playback state and clamps the position to the duration", async () => {
    const { session, service } = fakeSession();
    const handler = await service.start(CONFIG, () => new RecordingHandler());
    handler.mediaItem.next(mediaItem({ id: "asset:///a", title: "a", duration: 8_000 }));
    const ready = copyPlaybackState(handler.playbackState.value, {
      processingState: AudioProcessingState.ready,
      playing: true,
      updatePosition: 9_000,
      speed: 1.5,
    });
    handler.playbackState.next(ready);
    expect(session.playbackState).toBe("playing");
    expect(session.positions.at(-1)).toEqual({ duration: 8, playbackRate: 1.5, position: 8 });
    handler.playbackState.next(copyPlaybackState(ready, { playing: false }));
    expect(session.playbackState).toBe("paused");
    handler.playbackState.next(
      copyPlaybackState(ready, { processingState: AudioProcessingState.idle }),
    );
    expect(session.playbackState).toBe("none");
  });

  it("shows a finished list as paused, and a handler with nothing loaded as none", async () => {
    const { session, service } = fakeSession();
    const handler = await service.start(CONFIG, () => new RecordingHandler());
    const finished = copyPlaybackState(handler.playbackState.value, {
      processingState: AudioProcessingState.completed,
      playing: true,
    });
    handler.playbackState.next(finished);
    expect(session.playbackState).toBe("paused");
    handler.playbackState.next(
      copyPlaybackState(finished, { processingState: AudioProcessingState.idle }),
    );
    expect(session.playbackState).toBe("none");
  });

  it("lets go of a handler once it has stopped: its controls call nothing more", async () => {
    const { session, actions, service, fire } = fakeSession();
    const handler = await service.start(CONFIG, () => new StoppingHandler());
    handler.mediaItem.next(mediaItem({ id: "asset:///a", title: "a" }));
    fire("stop");
    await Promise.resolve();
    for (const action of ["previoustrack", "play", "pause", "nexttrack"]) fire(action);
    fire("seekto", { seekTime: 1 });
    expect(handler.calls).toEqual(["stop"]);
    expect(actions.get("play")).toBeNull();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe("none");
    handler.mediaItem.next(mediaItem({ id: "asset:///b", title: "b" }));
    expect(session.metadata).toBeNull();

    const next = await service.start(CONFIG, () => new RecordingHandler());
    fire("play");
    expect(next.calls).toEqual(["play"]);
  });

  it("keeps the later handler bound when the one it replaced stops", async () => {
    const { service, fire } = fakeSession();
    const first = await service.start(CONFIG, () => new StoppingHandler());
    const second = await service.start(CONFIG, () => new StoppingHandler());
    await first.stop();
    fire("pause");
    expect(second.calls).toEqual(["pause"]);
  });

  it("hands the notification's controls to the handler, and registers no seek steps", async () => {
    const { actions, service, fire } = fakeSession();
    const handler = await service.start(CONFIG, () => new RecordingHandler());
    for (const action of ["previoustrack", "play", "pause", "stop", "nexttrack"]) fire(action);
    fire("seekto", { seekTime: 2.5 });
    expect(handler.calls).toEqual(["previous", "play", "pause", "stop", "next", "seek 2500"]);
    expect(actions.get("seekbackward")).toBeNull();
    expect(actions.get("seekforward")).toBeNull();
  });

  it("binds a second start to the new handler only", async () => {
    const { session, service, fire } = fakeSession();
    const first = await service.start(CONFIG, () => new RecordingHandler());
    const second = await service.start(CONFIG, () => new RecordingHandler());
    fire("pause");
    first.mediaItem.next(mediaItem({ id: "x", title: "old" }));
    second.mediaItem.next(mediaItem({ id: "y", title: "new" }));
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(["pause"]);
    expect(session.metadata?.title).toBe("new");
  });

  it("still starts handlers in a browser without Media Session", async () => {
    const service = new MediaSessionAudioService({ mediaSession: null });
    const handler = await service.start(CONFIG, () => new RecordingHandler());
    expect(handler).toBeInstanceOf(RecordingHandler);
  });

  it("passes a failing builder on", async () => {
    const { service } = fakeSession();
    const builder = vi.fn(() => {
      throw new Error("cannot build");
    });
    await expect(service.start(CONFIG, builder)).rejects.toThrow("cannot build");
  });
});
