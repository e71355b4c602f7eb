import ButtonBase from "@mui/material/ButtonBase";
import Tooltip from "@mui/material/Tooltip";
import { type MouseEvent, memo, useCallback, useMemo } from "react";
import { showPopupMenu } from "../../chrome/appBar/popupMenu";
import { devLog } from "../../core/devLog";
import { useViewContext } from "../../core/viewContext";
import type { AudioPlayerState } from "../audioPlayerState";
import { usePlayerLook } from "./playerTheme";
import { fieldsEqual, usePlayerStore, useStoreFields } from "./storeViews";
import { speedFace } from "./timeText";

export const SPEED_TOOLTIP = "Change playback speed";

/** The speeds the menu offers, with their texts. */
export const SPEEDS: readonly (readonly [value: number, text: string])[] = [
  [0.25, "0.25x"],
  [0.5, "0.5x"],
  [0.75, "0.75x"],
  [1.0, "1.0x"],
  [1.25, "1.25x"],
  [1.5, "1.5x"],
  [1.75, "1.75x"],
  [2.0, "2x"],
];

interface SpeedFields {
  readonly speed: number;
  readonly isActivePage: boolean;
}

const pickFields = (s: AudioPlayerState): SpeedFields => ({
  speed: s.speed,
  isActivePage: s.isActivePage,
});
const fieldsSame = fieldsEqual<SpeedFields>();

/**
 * Shows the playback speed and opens the speed menu; the menu's items can be picked only on
 * the page that owns playback.
 */
export function PlaybackSpeedButton() {
  const store = usePlayerStore();
  const { speed } = useStoreFields(store, pickFields, fieldsSame);
  const { navigator } = useViewContext();
  const openMenu = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      showPopupMenu<number>({
        navigator,
        anchor: event.currentTarget,
        label: SPEED_TOOLTIP,
        entries: () =>
          SPEEDS.map(([value, text]) => ({
            key: text,
            content: text,
            value,
            enabled: store.state.isActivePage,
          })),
      })
        .then((picked) => {
          if (picked !== undefined) store.setSpeed(picked);
        })
        .catch((error: unknown) => devLog(`Speed menu failed: ${String(error)}`));
    },
    [navigator, store],
  );
  return <SpeedMenuButton face={speedFace(speed)} onOpen={openMenu} />;
}

/** The button itself, drawn again only when the speed it shows changes. */
const SpeedMenuButton = memo(function SpeedMenuButton(props: {
  readonly face: string;
  readonly onOpen: (event: MouseEvent<HTMLElement>) => void;
}) {
  const look = usePlayerLook();
  const style = useMemo(
    () => ({
      minWidth: 48,
      height: 48,
      px: 1,
      borderRadius: 1,
      color: look.onBackground,
      ...look.text("body2"),
      fontWeight: 500,
    }),
    [look],
  );
  return (
    <Tooltip title={SPEED_TOOLTIP}>
      <ButtonBase aria-label={SPEED_TOOLTIP} aria-haspopup="menu" onClick={props.onOpen} sx={style}>
        {props.face}
      </ButtonBase>
    </Tooltip>
  );
});
