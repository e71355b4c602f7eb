import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Modal from "@mui/material/Modal";
import Paper from "@mui/material/Paper";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { useLayoutEffect, useRef, useState } from "react";
import { ProviderScope } from "../../core/providers";
import { type Scope, ScopeContext } from "../../core/scope";
import { argbToCss } from "../../core/theme/colors";
import { type CalloutGeometry, calloutPath } from "./calloutClipper";
import {
  LOCALE_CURRENCY_LABEL,
  type LocaleCurrencyAnchor,
  LocaleCurrencyLabel,
} from "./LocaleCurrencyLabel";
import { LocaleCurrencyPanel } from "./LocaleCurrencyPanel";

export const CLOSE_LABEL = "Close language and currency";

/** The popover shares the page's providers: its own container lists none. */
const NO_ENTRIES = Object.freeze([]);

const SAFE_AREA = {
  top: "env(safe-area-inset-top, 0px)",
  right: "env(safe-area-inset-right, 0px)",
  bottom: "env(safe-area-inset-bottom, 0px)",
  left: "env(safe-area-inset-left, 0px)",
} as const;

/** Where the button lies in the popover's area. */
function measure(area: Element, button: Element): CalloutGeometry {
  const box = area.getBoundingClientRect();
  const rect = button.getBoundingClientRect();
  return {
    area: { width: box.width, height: box.height },
    anchor: { x: rect.left - box.left, y: rect.bottom - box.top },
    button: { width: rect.width, height: rect.height },
  };
}

/**
 * The language and currency popover: over a dimmed page, inside the screen's safe area, a copy
 * of the label lying exactly over the button and the panel below it, on a surface cut to a
 * callout that hangs from the button. A tap on the label copy or outside the callout closes it.
 */
export function LocaleCurrencyPopover(props: {
  /** The values provided around the button. */
  readonly scope: Scope;
  readonly anchor: LocaleCurrencyAnchor;
  readonly onClose: () => void;
}) {
  const { scope, anchor, onClose } = props;
  return (
    <ScopeContext.Provider value={scope}>
      <ThemeProvider theme={anchor.theme}>
        <ProviderScope entries={NO_ENTRIES}>
          {/* Drawn in its route's own layer, so a page pushed over it covers it. */}
          <Modal open onClose={onClose} disablePortal>
            <Box
              role="dialog"
              aria-modal="true"
              aria-label={LOCALE_CURRENCY_LABEL}
              tabIndex={-1}
              onClick={(event) => {
                if (event.target === event.currentTarget) onClose();
              }}
              sx={{ position: "fixed", ...SAFE_AREA, outline: "none" }}
            >
              <CalloutSurface button={anchor.element} onClose={onClose} />
            </Box>
          </Modal>
        </ProviderScope>
      </ThemeProvider>
    </ScopeContext.Provider>
  );
}

function CalloutSurface(props: { readonly button: Element; readonly onClose: () => void }) {
  const { button, onClose } = props;
  const theme = useTheme();
  const surfaceRef = useRef<HTMLDivElement>(null);
  const [geometry, setGeometry] = useState<CalloutGeometry>();

  useLayoutEffect(() => {
    const surface = surfaceRef.current;
    if (!surface) return;
    const follow = () => setGeometry(measure(surface, button));
    follow();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(follow);
    observer.observe(surface);
    return () => observer.disconnect();
  }, [button]);

  const color = theme.app ? argbToCss(theme.app.colors.canvas) : theme.palette.background.paper;
  const left = geometry?.anchor.x ?? 0;
  const top = geometry ? geometry.anchor.y - geometry.button.height : 0;
  return (
    <Paper
      ref={surfaceRef}
      elevation={0}
      square
      data-testid="locale-currency-callout"
      sx={{
        width: "100%",
        height: "100%",
        backgroundColor: color,
        backgroundImage: "none",
        clipPath: geometry ? `path("${calloutPath(geometry)}")` : undefined,
        visibility: geometry ? "visible" : "hidden",
        transition: "clip-path 200ms, box-shadow 200ms",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      <Box sx={{ alignSelf: "flex-start", flexShrink: 0, ml: `${left}px`, mt: `${top}px` }}>
        <ButtonBase aria-label={CLOSE_LABEL} onClick={onClose}>
          <LocaleCurrencyLabel inToolbar={false} />
        </ButtonBase>
      </Box>
      <LocaleCurrencyPanel />
    </Paper>
  );
}
