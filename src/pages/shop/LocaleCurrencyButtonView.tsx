import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { devLog } from "../../core/devLog";
import type { StackNavigator } from "../../core/navigator/stackNavigator";
import { useViewContext, type ViewContext } from "../../core/viewContext";
import {
  LOCALE_CURRENCY_LABEL,
  type LocaleCurrencyAnchor,
  LocaleCurrencyLabel,
} from "./LocaleCurrencyLabel";

/** Navigators with a popover open or opening: a second tap opens no second one. */
const opening = new WeakSet<StackNavigator>();

/**
 * Opens the language and currency popover over the page of `context`, hanging from `anchor`,
 * and returns without waiting for it to close. The popover reads and changes the providers of
 * the page.
 */
export async function openLocaleCurrencyPanel(
  context: ViewContext,
  anchor: LocaleCurrencyAnchor,
): Promise<void> {
  const { navigator } = context;
  if (opening.has(navigator)) return;
  opening.add(navigator);
  try {
    const { LocaleCurrencyPopover } = await import("./LocaleCurrencyPopover");
    navigator
      .push({
        isPageRoute: false,
        build: (route) => (
          <LocaleCurrencyPopover
            scope={context.scope}
            anchor={anchor}
            onClose={() => navigator.removeRoute(route)}
          />
        ),
      })
      .finally(() => opening.delete(navigator))
      .catch(() => {});
  } catch (error) {
    opening.delete(navigator);
    throw error;
  }
}

/** The app bar's language and currency label; a tap opens the popover. */
export function LocaleCurrencyButtonView() {
  const context = useViewContext();
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label={LOCALE_CURRENCY_LABEL}
      onClick={(event) => {
        openLocaleCurrencyPanel(context, { element: event.currentTarget, theme }).catch(
          (error: unknown) => devLog(`The language and currency popover failed: ${String(error)}`),
        );
      }}
    >
      <LocaleCurrencyLabel inToolbar />
    </ButtonBase>
  );
}
