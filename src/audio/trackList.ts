/** An audio page's configured tracks as media items, and the errors of loading them. */

import type { AudioTrack } from "../core/config/model";
import { AudioSourceType, TracksStatus, textForm } from "../core/enums";
import { print } from "../core/print";
import { type MediaItem, mediaItem } from "../platform/backgroundAudioService";
import {
  type AudioErrorInfo,
  type AudioPlayerState,
  audioErrorInfo,
  type TrackLoadRequest,
} from "./audioPlayerState";

export const NO_TRACKS_ERROR = Object.freeze({
  title: "No audio tracks found",
  message: "No audio tracks have been added yet. Please, contact the developer.",
});

/** A track list that cannot be read as configured. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

function trackId(track: AudioTrack): string {
  if (track.sourceType === AudioSourceType.assets) return `asset:///${track.location.trim()}`;
  if (track.sourceType === AudioSourceType.network) return track.location.trim();
  throw new FormatError("Wrong audio type");
}

/** The configured tracks as media items, in configured order. */
export async function parseTrackList(request: TrackLoadRequest): Promise<MediaItem[]> {
  return request.source.tracks.map((track) =>
    mediaItem({
      id: trackId(track),
      title: track.info.title ?? track.location.slice(track.location.lastIndexOf("/") + 1),
      album: "",
      artist: track.info.artist,
      playable: true,
    }),
  );
}

/** The error record for a failed track load, by the kind of failure. */
export function trackLoadError(error: unknown): AudioErrorInfo {
  const name = error instanceof Error ? error.name : "";
  if (name === "TimeoutError") {
    return audioErrorInfo("Network error", "Failed to get audio tracks. Is the device online?.");
  }
  if (name === "NetworkError" || name === "SocketException") {
    return audioErrorInfo("Network error", "Failed to get audio track. Is the device online?.");
  }
  print(textForm(error));
  return audioErrorInfo("Error", "There was an error while trying to open audio tracks.");
}

/** What a finished load of the tracks changes in the page's state: the tracks, or the error. */
export async function loadedTracks(request: TrackLoadRequest): Promise<Partial<AudioPlayerState>> {
  try {
    const tracks = await parseTrackList(request);
    if (tracks.length > 0) {
      return {
        tracksStatus: TracksStatus.tracksLoaded,
        pageTracks: tracks,
        selectedItem: tracks[0],
      };
    }
    return {
      tracksStatus: TracksStatus.tracksEmpty,
      error: audioErrorInfo(NO_TRACKS_ERROR.title, NO_TRACKS_ERROR.message),
    };
  } catch (error) {
    return { tracksStatus: TracksStatus.tracksError, error: trackLoadError(error) };
  }
}
