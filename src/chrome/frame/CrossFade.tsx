import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/**
 * Shows `first`, or `second` while `showSecond` holds, with a 200 ms linear cross-fade; the
 * hidden child stays mounted (so the page keeps its state) but takes no input.
 */
export function CrossFade(props: {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
}) {
  const { showSecond } = props;
  const layer = (visible: boolean) =>
    ({
      position: "absolute",
      inset: 0,
      opacity: visible ? 1 : 0,
      transition: "opacity 200ms linear",
      pointerEvents: visible ? "auto" : "none",
    }) as const;
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      <Box sx={layer(!showSecond)} inert={showSecond}>
        {props.first}
      </Box>
      {showSecond && (
        <Box sx={layer(true)} inert={false}>
          {props.second}
        </Box>
      )}
    </Box>
  );
}
