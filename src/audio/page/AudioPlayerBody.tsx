import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { memo } from "react";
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

/** What the body shows of the player's state. */
export type BodyFields = Pick<
  AudioPlayerState,
  "tracksStatus" | "error" | "isActivePage" | "pageTracks"
>;

/**
 * The audio page's content by the state of its track list: the player once the tracks have
 * loaded, the error panel with a retry when there are none or loading failed, else a spinner.
 */
export const AudioPlayerBody = memo(function AudioPlayerBody(props: {
  readonly state: BodyFields;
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
});

const CENTRED_FILL = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** The centred spinner shown until the track list has loaded. */
export function TracksSpinner() {
  const look = usePlayerLook();
  return (
    <Box sx={CENTRED_FILL}>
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

const PLAYER_COLUMN = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" } as const;
const COVER_AREA = { position: "relative", flex: 1, minHeight: 0 } as const;
const COVER_BOX = {
  m: "48px",
  height: COVER_SIZE,
  maxHeight: "calc(100% - 96px)",
  width: "calc(100% - 96px)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;
const BOTTOM_ROW = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  px: "12px",
  pb: "8px",
} as const;
const gap = (height: number) => ({ height, flexShrink: 0 }) as const;
const GAP_16 = gap(16);
const GAP_20 = gap(20);
const GAP_24 = gap(24);
const GAP_25 = gap(25);
const WIDTH_48 = { width: 48 } as const;

/**
 * The player. Each control follows the store on its own, so this column is drawn again only
 * when the tracks or the page's ownership of playback change.
 */
function LoadedPlayer(props: {
  readonly state: BodyFields;
  readonly controller: PanelController;
  readonly page: AudioPageConfig;
}) {
  const { state, controller, page } = props;
  const look = usePlayerLook();
  return (
    <Box sx={PLAYER_COLUMN}>
      <Box data-testid="cover-area" sx={COVER_AREA}>
        <Box sx={CENTRED_LAYER}>
          <IconGlyphView icon={MUSIC_ICON} size={100} color={look.onBackgroundAt(0.54)} />
        </Box>
        {state.isActivePage && (
          <Box sx={CENTRED_LAYER}>
            <Box sx={COVER_BOX}>
              <CoverArtView />
            </Box>
          </Box>
        )}
        <TrackListPanel controller={controller} />
      </Box>
      <Box sx={GAP_16} />
      <TrackTitleView />
      <Box sx={GAP_24} />
      <SeekBarSection />
      <Box sx={GAP_20} />
      <PlayerControlsRow controller={controller} tracks={state.pageTracks} page={page} />
      <Box sx={GAP_25} />
      <Box sx={BOTTOM_ROW}>
        <PlaybackSpeedButton />
        <SleepTimerButton />
        <Box sx={WIDTH_48} />
      </Box>
    </Box>
  );
}
