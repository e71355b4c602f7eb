import Box from "@mui/material/Box";
import { lazy, Suspense } from "react";
import { devLog } from "../../core/devLog";

/** The space the button takes while it loads, or for good when it could not be loaded. */
function ButtonSpace() {
  return <Box sx={{ width: 60, height: 40 }} />;
}

// Only an add-on configuration shows the button, so it loads with its first use.
const LocaleCurrencyButtonView = lazy(() =>
  import("./LocaleCurrencyButtonView").then(
    (m) => ({ default: m.LocaleCurrencyButtonView }),
    (error: unknown) => {
      devLog(`The language and currency button could not be loaded: ${String(error)}`);
      return { default: ButtonSpace };
    },
  ),
);

/**
 * The language and currency button that takes the title's place when the add-ons switch it
 * on; a tap opens the language and currency popover.
 */
export function LocaleCurrencyButton() {
  return (
    <Suspense fallback={<ButtonSpace />}>
      <LocaleCurrencyButtonView />
    </Suspense>
  );
}
