import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import { type Theme, useTheme } from "@mui/material/styles";
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useReducer,
  useState,
} from "react";
import { devLog } from "../../core/devLog";
import type { MediaItem } from "../../platform/backgroundAudioService";
import type { AudioPlayerState } from "../audioPlayerState";
import { type PlayerLook, usePlayerLook } from "./playerTheme";
import { fieldsEqual, sameItem, usePlayerStore, useStoreFields } from "./storeViews";
import { timeLabel } from "./timeText";

interface SeekFields {
  readonly currentItem: MediaItem | undefined;
  readonly duration: number;
  readonly position: number;
  readonly isActivePage: boolean;
}

const pickFields = (s: AudioPlayerState): SeekFields => ({
  currentItem: s.currentItem,
  duration: s.duration,
  position: s.position,
  isActivePage: s.isActivePage,
});
const fieldsSame = fieldsEqual<SeekFields>({ currentItem: sameItem });

/**
 * The seek bar of the page's player: the current item's duration and position while this page
 * owns playback, zero for both otherwise; a released drag seeks.
 */
export const SeekBarSection = memo(function SeekBarSection() {
  const store = usePlayerStore();
  // The bar follows the store in a deferred render, so that drawing the slider never holds up
  // the answer to a press.
  const fields = useDeferredValue(useStoreFields(store, pickFields, fieldsSame));
  const active = fields.isActivePage;
  const seek = useCallback(
    (position: number) => {
      store.seek(position).catch((error: unknown) => devLog(`Seek failed: ${String(error)}`));
    },
    [store],
  );
  return (
    <SeekBar
      duration={active ? fields.duration : 0}
      position={active ? fields.position : 0}
      onSeekEnd={seek}
    />
  );
});

/**
 * What the seek bar shows while the thumb is dragged: moving the thumb only shows the new
 * value; releasing it seeks to the value rounded to whole milliseconds. A released drag keeps
 * its value for one more build, so the thumb does not jump back before the player has caught
 * up.
 */
export class SeekDrag {
  #value: number | undefined;
  #dragging = false;

  /** The value to show in a build: the drag value, else the position, never past `max`. */
  shownValue(max: number, position: number): number {
    return Math.min(this.#value ?? Math.trunc(position), max);
  }

  /** After a build: a released drag's value has now been shown once. */
  built(): void {
    if (!this.#dragging) this.#value = undefined;
  }

  moved(value: number): void {
    this.#dragging = true;
    this.#value = value;
  }

  /** The position to seek to for a drag released at `value`. */
  released(value: number): number {
    this.#dragging = false;
    return Math.round(value);
  }
}

const BAR_BOX = { position: "relative", px: "16px", pb: "18px" } as const;
const LABEL_ROW = { position: "absolute", left: 0, right: 0, bottom: 0, height: 18 } as const;

/**
 * The slider's and the labels' styles in `look`, made once per look. The thumb and the track
 * go to a new position without easing: the position moves on several times a second while a
 * track plays, so an eased move would never end and would lay the page out at every frame.
 */
function seekBarStyles(look: PlayerLook, theme: Theme) {
  const label = { ...look.text("caption"), position: "absolute", top: 0 } as const;
  const { transitions } = theme;
  return {
    slider: {
      color: look.primary,
      py: "12px",
      "&.Mui-disabled": { color: look.onBackgroundAt(0.38) },
      "& .MuiSlider-thumb": {
        width: 14,
        height: 14,
        transition: transitions.create("box-shadow", { duration: transitions.duration.shortest }),
      },
      "& .MuiSlider-track": { transition: "none" },
      "& .MuiSlider-rail": { opacity: 0.3 },
    },
    position: { ...label, left: 16 },
    remaining: { ...label, right: 16 },
  } as const;
}

/** A slider in milliseconds with the position and remaining-time labels below it. */
export const SeekBar = memo(function SeekBar(props: {
  readonly duration: number;
  readonly position: number;
  readonly onSeekEnd: (position: number) => void;
}) {
  const { duration, position } = props;
  const look = usePlayerLook();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [drag] = useState(() => new SeekDrag());

  const max = Math.max(0, Math.trunc(duration));
  const value = drag.shownValue(max, position);
  useEffect(() => drag.built());

  const theme = useTheme();
  const styles = useMemo(() => seekBarStyles(look, theme), [look, theme]);
  return (
    <Box sx={BAR_BOX}>
      <Slider
        aria-label="Seek"
        min={0}
        // A slider cannot span nothing: with no duration it is disabled at 0 of 1.
        max={max === 0 ? 1 : max}
        step={1}
        value={value}
        disabled={max === 0}
        data-max={max}
        aria-valuetext={timeLabel(value)}
        onChange={(_event, next) => {
          drag.moved(next as number);
          rebuild();
        }}
        onChangeCommitted={(_event, next) => props.onSeekEnd(drag.released(next as number))}
        sx={styles.slider}
      />
      <Box dir="ltr" sx={LABEL_ROW}>
        <Box component="span" data-testid="seek-position" sx={styles.position}>
          {timeLabel(position)}
        </Box>
        <Box component="span" data-testid="seek-remaining" sx={styles.remaining}>
          {timeLabel(duration - position)}
        </Box>
      </Box>
    </Box>
  );
});
