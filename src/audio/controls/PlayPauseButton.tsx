import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { memo, useCallback, useDeferredValue, useMemo } from "react";
import { AudioProcessingState, type MediaItem } from "../../platform/backgroundAudioService";
import type { AudioPlayerState } from "../audioPlayerState";
import { usePlayerLook } from "./playerTheme";
import { fieldsEqual, sameItem, usePlayerStore, useStoreFields } from "./storeViews";

/** How long the icon takes to turn from one shape into the other. */
export const ICON_ANIMATION_MS = 200;
const RING_BOX = 50;
const RING_STROKE = 2;
/** MUI draws the ring in a 44-unit box; this thickness gives a stroke of 2 at 50 × 50. */
const RING_THICKNESS = (RING_STROKE * 44) / RING_BOX;

interface PlayPauseFields {
  readonly currentItem: MediaItem | undefined;
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly isActivePage: boolean;
}

const pickFields = (s: AudioPlayerState): PlayPauseFields => ({
  currentItem: s.currentItem,
  processingState: s.processingState,
  playing: s.playing,
  isActivePage: s.isActivePage,
});
const fieldsSame = fieldsEqual<PlayPauseFields>({ currentItem: sameItem });

/**
 * The ring spins while the owning page's player loads or buffers, and while it is idle with
 * playback asked for (a start under way). Idle with nothing asked for (every load failed)
 * shows the full ring, so the user sees it gave up.
 */
export function ringSpins(
  fields: Pick<PlayPauseFields, "isActivePage" | "processingState" | "playing">,
) {
  const state = fields.processingState;
  return (
    fields.isActivePage &&
    ((state === AudioProcessingState.idle && fields.playing) ||
      state === AudioProcessingState.loading ||
      state === AudioProcessingState.buffering)
  );
}

/**
 * The play/pause button: pauses while this page's player plays, else runs `onPlay` (the
 * controls row's action, which starts or resumes playback).
 */
export function PlayPauseButton(props: { readonly onPlay: () => void }) {
  const store = usePlayerStore();
  // Drawn in a deferred render, so that it never holds up the answer to a press; a press
  // acts on what the button shows.
  const fields = useDeferredValue(useStoreFields(store, pickFields, fieldsSame));
  const playingHere = fields.playing && fields.isActivePage;
  const { onPlay } = props;
  const pressed = useCallback(() => {
    if (playingHere) store.pause();
    else onPlay();
  }, [playingHere, store, onPlay]);
  return (
    <PlayPauseControl
      showPause={playingHere}
      spinning={ringSpins(fields)}
      size={30}
      onPressed={pressed}
    />
  );
}

const RING_FRAME = {
  position: "relative",
  width: RING_BOX,
  height: RING_BOX,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flexShrink: 0,
} as const;
/**
 * The ring is placed by a box of its own, so that the ring itself is styled as the page's
 * other spinners are: the spinning ring's style is then in the page's style sheet already, and
 * the first spin adds no rule (a new rule makes the browser restyle the whole page).
 */
const RING_PLACE = { position: "absolute", inset: 0, display: "flex" } as const;
const BUTTON = { width: RING_BOX - 2 * RING_STROKE, height: RING_BOX - 2 * RING_STROKE } as const;

/** The 50 × 50 progress ring with the play/pause icon button centred on it. */
export const PlayPauseControl = memo(function PlayPauseControl(props: {
  readonly showPause: boolean;
  readonly spinning: boolean;
  readonly size: number;
  readonly onPressed: () => void;
}) {
  const { showPause, spinning, size } = props;
  const look = usePlayerLook();
  const ring = useMemo(() => ({ color: look.primary }), [look]);
  return (
    <Box sx={RING_FRAME}>
      <Box sx={RING_PLACE}>
        <CircularProgress
          variant={spinning ? "indeterminate" : "determinate"}
          value={spinning ? undefined : 100}
          size={RING_BOX}
          thickness={RING_THICKNESS}
          aria-hidden
          data-spinning={spinning}
          sx={ring}
        />
      </Box>
      <IconButton
        aria-label={showPause ? "Pause" : "Play"}
        color="inherit"
        onClick={() => props.onPressed()}
        sx={BUTTON}
      >
        <PlayPauseIcon showPause={showPause} size={size} />
      </IconButton>
    </Box>
  );
});

/** One of the icon's two shapes, shown or turned away by `turn` degrees. */
function shapeStyle(size: number, visible: boolean, turn: number) {
  return {
    position: "absolute",
    inset: 0,
    fontSize: size,
    opacity: visible ? 1 : 0,
    transform: `rotate(${visible ? 0 : turn}deg) scale(${visible ? 1 : 0.6})`,
    transition: `opacity ${ICON_ANIMATION_MS}ms ease-in-out, transform ${ICON_ANIMATION_MS}ms ease-in-out`,
  } as const;
}

/** The play shape turning into the pause shape (and back) over 200 ms. */
function PlayPauseIcon(props: { readonly showPause: boolean; readonly size: number }) {
  const { showPause, size } = props;
  const styles = useMemo(
    () => ({
      box: { position: "relative", display: "block", width: size, height: size },
      play: shapeStyle(size, !showPause, -90),
      pause: shapeStyle(size, showPause, 90),
    }),
    [size, showPause],
  );
  return (
    <Box component="span" data-shape={showPause ? "pause" : "play"} sx={styles.box}>
      <PlayArrowIcon aria-hidden sx={styles.play} />
      <PauseIcon aria-hidden sx={styles.pause} />
    </Box>
  );
}
