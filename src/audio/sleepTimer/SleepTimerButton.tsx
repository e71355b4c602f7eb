import Button from "@mui/material/Button";
import { memo, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { iconGlyph } from "../../core/config/model";
import { MATERIAL_ICONS_FAMILY } from "../../core/icons/families";
import { IconGlyphView } from "../../core/icons/IconGlyphView";
import { MaterialGlyph } from "../../core/icons/materialIcons";
import type { Route } from "../../core/navigator/stackNavigator";
import { useHolder } from "../../core/stateHolder";
import { useViewContext } from "../../core/viewContext";
import type { AudioPlayerState } from "../audioPlayerState";
import { usePlayerLook } from "../controls/playerTheme";
import { usePlayerStore } from "../controls/storeViews";
import { countdownLabel } from "./countdownLabel";
import { SLEEP_TIMER_TEXT, SleepTimerSheet } from "./SleepTimerSheet";
import { SleepTimerCountdown } from "./sleepTimerCountdown";

const IDLE_ICON = iconGlyph(MaterialGlyph.sleepTimer, MATERIAL_ICONS_FAMILY);
const RUNNING_ICON = iconGlyph(MaterialGlyph.sleepTimerRunning, MATERIAL_ICONS_FAMILY);

const selectActive = (state: AudioPlayerState): boolean => state.isActivePage;

/**
 * Pauses playback after a picked time. On the page that owns playback a press opens the
 * picker sheet, whose "Ok" starts a countdown shown on the button; a press while it counts
 * ends it. The countdown also ends, without pausing, when the page stops owning playback or
 * the button goes away.
 */
export function SleepTimerButton() {
  const store = usePlayerStore();
  const isActivePage = useHolder(store, selectActive);
  const { navigator } = useViewContext();
  const [countdown] = useState(() => new SleepTimerCountdown());
  const { remaining, running } = useHolder(countdown);
  const sheet = useRef<Route | undefined>(undefined);

  useEffect(() => {
    if (!isActivePage) countdown.cancel();
  }, [isActivePage, countdown]);

  useEffect(
    () => () => {
      countdown.cancel();
      const open = sheet.current;
      if (open && navigator.routes.includes(open)) navigator.removeRoute(open);
    },
    [countdown, navigator],
  );

  const openSheet = () => {
    const close = (route: Route) => navigator.removeRoute(route);
    navigator
      .push({
        isPageRoute: false,
        build: (route) => (
          <SleepTimerSheet
            initialSeconds={countdown.state.remaining}
            onPicked={(seconds) => countdown.setRemaining(seconds)}
            onCancel={() => close(route)}
            onOk={() => {
              if (store.state.isActivePage) countdown.start(store.pause);
              close(route);
            }}
          />
        ),
      })
      .finally(() => {
        sheet.current = undefined;
      })
      .catch(() => {});
    sheet.current = navigator.top;
  };

  const showsCountdown = running && isActivePage;
  // A press acts on the countdown as it stands.
  const action = useRef(openSheet);
  action.current = showsCountdown ? () => countdown.cancel() : openSheet;
  const [press] = useState(() => () => action.current());
  // The face is drawn in a deferred render, so that it never holds up the answer to a press.
  const shownEnabled = useDeferredValue(isActivePage);
  const shownRunning = useDeferredValue(showsCountdown);
  const label = useDeferredValue(showsCountdown ? countdownLabel(remaining) : SLEEP_TIMER_TEXT);
  return (
    <SleepTimerFace enabled={shownEnabled} running={shownRunning} label={label} onPress={press} />
  );
}

const SleepTimerFace = memo(function SleepTimerFace(props: {
  readonly enabled: boolean;
  readonly running: boolean;
  readonly label: string;
  readonly onPress: () => void;
}) {
  const look = usePlayerLook();
  const style = useMemo(
    () => ({
      border: `0.3px solid ${look.onBackgroundAt(0.5)}`,
      borderRadius: "3px",
      color: look.primary,
      ...look.text("button"),
      textTransform: "none",
      "&.Mui-disabled": { border: `0.3px solid ${look.onBackgroundAt(0.5)}` },
    }),
    [look],
  );
  return (
    <Button
      variant="outlined"
      disabled={!props.enabled}
      onClick={props.onPress}
      startIcon={<IconGlyphView icon={props.running ? RUNNING_ICON : IDLE_ICON} />}
      sx={style}
    >
      {props.label}
    </Button>
  );
});
