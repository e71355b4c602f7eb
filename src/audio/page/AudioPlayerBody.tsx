import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { ErrorView } from "../../chrome/ErrorView";
import type { AudioPageConfig } from "../../core/config/model";
import { iconGlyph } from "../../core/config/model";
import { devLog } from "../../core/devLog";
import { TracksStatus } from "../../core/enums";
import { MATERIAL_ICONS_FAMILY } from "../../core/icons/families";
import { IconGlyphView } from "../../core/icons/IconGlyphView";
import { MaterialGlyph } from "../../core/icons/materialIcons";
import type { AudioPlayerState } from "../audioPlayerState";
import { PlaybackSpeedButton } from "../controls/PlaybackSpeedButton";
import { usePlayerLook } from "../controls/playerTheme";
import { SeekBarSection } from "../controls/SeekBar";
import { usePlayerStore } from "../controls/storeViews";
import { TrackListPanel } from "../controls/TrackListPanel";
import { TrackTitleView } from "../controls/TrackTitleView";
import { SleepTimerButton } from "../sleepTimer/SleepTimerButton";
import { COVER_SIZE, CoverArtView } from "./CoverArtView";
import { PlayerControlsRow } from "./PlayerControlsRow";
import type { PanelController } from "./panelController";

const MUSIC_ICON = iconGlyph(MaterialGlyph.musicNote, MATERIAL_ICONS_FAMILY);
/** MUI draws the ring in a 44-unit box; this thickness gives a stroke of 4 at 40 × 40. */
const SPINNER_THICKNESS = (4 * 44) / 40;

/**
 * The audio page's content by the state of its track list: the player once the tracks have
 * loaded, the error panel with a retry when there are none or loading failed, else a spinner.
 */
export function AudioPlayerBody(props: {
  readonly state: AudioPlayerState;
  readonly controller: PanelController;
  readonly page: AudioPageConfig;
}) {
  const { state, controller, page } = props;
  const store = usePlayerStore();
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      return <LoadedPlayer state={state} controller={controller} page={page} />;
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      return (
        <ErrorView
          title={state.error.title}
          message={state.error.message}
          onRetry={() => {
            store
              .loadTracks(page.trackSource)
              .catch((error: unknown) => devLog(`Loading tracks failed: ${String(error)}`));
          }}
        />
      );
    default:
      return <TracksSpinner />;
  }
}

/** The centred spinner shown until the track list has loaded. */
export function TracksSpinner() {
  const look = usePlayerLook();
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress
        aria-label="Loading tracks"
        thickness={SPINNER_THICKNESS}
        sx={{ color: look.primary }}
      />
    </Box>
  );
}

/** A layer over the whole cover area that centres its content. */
const CENTRED_LAYER = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

function LoadedPlayer(props: {
  readonly state: AudioPlayerState;
  readonly controller: PanelController;
  readonly page: AudioPageConfig;
}) {
  const { state, controller, page } = props;
  const look = usePlayerLook();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box data-testid="cover-area" sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Box sx={CENTRED_LAYER}>
          <IconGlyphView icon={MUSIC_ICON} size={100} color={look.onBackgroundAt(0.54)} />
        </Box>
        {state.isActivePage && (
          <Box sx={CENTRED_LAYER}>
            <Box
              sx={{
                m: "48px",
                height: COVER_SIZE,
                maxHeight: "calc(100% - 96px)",
                width: "calc(100% - 96px)",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CoverArtView />
            </Box>
          </Box>
        )}
        <TrackListPanel controller={controller} />
      </Box>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <TrackTitleView />
      <Box sx={{ height: 24, flexShrink: 0 }} />
      <SeekBarSection />
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <PlayerControlsRow controller={controller} tracks={state.pageTracks} page={page} />
      <Box sx={{ height: 25, flexShrink: 0 }} />
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: "12px",
          pb: "8px",
        }}
      >
        <PlaybackSpeedButton />
        <SleepTimerButton />
        <Box sx={{ width: 48 }} />
      </Box>
    </Box>
  );
}
