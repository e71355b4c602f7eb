import Box from "@mui/material/Box";
import { memo } from "react";
import type { AudioPageConfig } from "../../core/config/model";
import { devLog } from "../../core/devLog";
import { useViewContext } from "../../core/viewContext";
import type { MediaItem } from "../../platform/backgroundAudioService";
import { LoopButton } from "../controls/LoopButton";
import { PlaylistToggleButton } from "../controls/PlaylistToggleButton";
import { PlayPauseButton } from "../controls/PlayPauseButton";
import { SkipNextButton, SkipPreviousButton } from "../controls/SkipButtons";
import { AudioPlayerStoreToken } from "../tokens";
import type { PanelController } from "./panelController";

const ROW = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-evenly",
  px: "12px",
} as const;

/**
 * The row of playback buttons: loop, previous, play/pause, next and the track-list toggle.
 * Play starts or resumes the page's playback with the tracks the row was built with.
 */
export const PlayerControlsRow = memo(function PlayerControlsRow(props: {
  readonly controller: PanelController;
  readonly tracks: readonly MediaItem[];
  readonly page: AudioPageConfig;
}) {
  const { controller, tracks, page } = props;
  const context = useViewContext();
  const play = () => {
    context
      .read(AudioPlayerStoreToken)
      .onPlayPausePressed(page.route, tracks)
      .catch((error: unknown) => devLog(`Starting playback failed: ${String(error)}`));
  };
  return (
    <Box sx={ROW}>
      <LoopButton />
      <SkipPreviousButton />
      <PlayPauseButton onPlay={play} />
      <SkipNextButton />
      <PlaylistToggleButton controller={controller} />
    </Box>
  );
});
