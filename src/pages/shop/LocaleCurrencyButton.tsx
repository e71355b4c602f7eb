import Box from "@mui/material/Box";
import { lazy, Suspense } from "react";

// Only an add-on configuration shows the button, so it loads with its first use.
const LocaleCurrencyButtonView = lazy(() =>
  import("./LocaleCurrencyButtonView").then((m) => ({ default: m.LocaleCurrencyButtonView })),
);

/**
 * The language and currency button that takes the title's place when the add-ons switch it
 * on; a tap opens the language and currency popover.
 */
export function LocaleCurrencyButton() {
  return (
    <Suspense fallback={<Box sx={{ width: 60, height: 40 }} />}>
      <LocaleCurrencyButtonView />
    </Suspense>
  );
}
