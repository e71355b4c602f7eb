import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import NativeSelect from "@mui/material/NativeSelect";
import { useId, useState } from "react";
import {
  type ClockParts,
  clockParts,
  HOURS_TEXT,
  MINUTES_TEXT,
  SECONDS_TEXT,
  totalSeconds,
} from "./countdownLabel";

export const SLEEP_TIMER_TEXT = "Sleep timer";
export const CANCEL_TEXT = "Cancel";
export const OK_TEXT = "Ok";

/** The values each part of the picker offers. */
const CHOICES: Readonly<Record<keyof ClockParts, readonly number[]>> = {
  hours: [...Array(24).keys()],
  minutes: [...Array(60).keys()],
  seconds: [...Array(60).keys()],
};
const LABELS: Readonly<Record<keyof ClockParts, string>> = {
  hours: HOURS_TEXT,
  minutes: MINUTES_TEXT,
  seconds: SECONDS_TEXT,
};
const PART_ORDER: readonly (keyof ClockParts)[] = ["hours", "minutes", "seconds"];

export interface SleepTimerSheetProps {
  /** Whole seconds the picker starts at. */
  readonly initialSeconds: number;
  /** Every change of the picked time, in whole seconds. */
  readonly onPicked: (seconds: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

/**
 * The bottom sheet of the sleep timer: an hours-minutes-seconds picker and the "Cancel" and
 * "Ok" buttons. Closing it (a tap outside, a back press) is the caller's `onCancel`.
 */
export function SleepTimerSheet(props: SleepTimerSheetProps) {
  const { initialSeconds, onPicked, onCancel, onOk } = props;
  const [parts, setParts] = useState(() => clockParts(initialSeconds));
  const baseId = useId();
  const pick = (part: keyof ClockParts, value: number) => {
    const next = { ...parts, [part]: value };
    setParts(next);
    onPicked(totalSeconds(next));
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onCancel}
      // Drawn in its route's own layer, so a page pushed over it covers it.
      ModalProps={{ disablePortal: true }}
      slotProps={{ paper: { role: "dialog", "aria-label": SLEEP_TIMER_TEXT } }}
    >
      <Box
        sx={{
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          pb: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexWrap: "wrap",
            py: 3,
            px: 2,
            whiteSpace: "pre",
          }}
        >
          {PART_ORDER.map((part) => {
            const labelId = `${baseId}-${part}`;
            return (
              <Box key={part} sx={{ display: "flex", alignItems: "center" }}>
                <NativeSelect
                  value={parts[part]}
                  onChange={(event) => pick(part, Number(event.target.value))}
                  inputProps={{ "aria-labelledby": labelId }}
                  sx={{ fontSize: 22, minWidth: 64 }}
                >
                  {CHOICES[part].map((value) => (
                    <option key={value} value={value}>
                      {value}
                    </option>
                  ))}
                </NativeSelect>
                <span id={labelId}>{LABELS[part]}</span>
              </Box>
            );
          })}
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-evenly", pb: 1 }}>
          <Button variant="text" onClick={onCancel}>
            {CANCEL_TEXT}
          </Button>
          <Button variant="text" onClick={onOk}>
            {OK_TEXT}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
