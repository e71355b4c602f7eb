import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { ReactNode } from "react";
import type { Route, StackNavigator } from "../../core/navigator/stackNavigator";
import { type Scope, ScopeContext } from "../../core/scope";

export interface PopupMenuEntry<T> {
  readonly key: string;
  readonly content: ReactNode;
  /** What picking the entry yields; entries without a value yield nothing when picked. */
  readonly value?: T;
  readonly enabled?: boolean;
  /** The entry handles its own tap (inside `content`) and closes the menu itself. */
  readonly keepOpen?: boolean;
}

export interface PopupMenuOptions<T> {
  readonly navigator: StackNavigator;
  readonly anchor: Element;
  /** Built when the menu opens. */
  readonly entries: () => readonly PopupMenuEntry<T>[];
  /** Where the menu's top edge sits below the anchor's top edge (0: over the anchor). */
  readonly offsetY?: number;
  readonly backgroundColor?: string;
  readonly label?: string;
  /** The values provided above the view that opens the menu; its entries see them too. */
  readonly scope?: Scope;
}

/**
 * Opens a menu at `anchor` as an overlay route of `navigator` (so a back press closes it).
 * Resolves with the picked entry's value once the menu has closed, or undefined when it was
 * dismissed or the picked entry has no value.
 */
export function showPopupMenu<T>(options: PopupMenuOptions<T>): Promise<T | undefined> {
  const { navigator, anchor } = options;
  const entries = options.entries();
  const offsetY = options.offsetY ?? 0;
  const result = navigator.push({
    isPageRoute: false,
    build: (route: Route) => {
      const menu = (
        <Menu
          open
          anchorEl={anchor}
          onClose={() => navigator.removeRoute(route)}
          anchorOrigin={{ vertical: "top", horizontal: "right" }}
          transformOrigin={{ vertical: "top", horizontal: "right" }}
          slotProps={{
            paper: {
              sx: {
                marginTop: `${offsetY}px`,
                ...(options.backgroundColor ? { backgroundColor: options.backgroundColor } : {}),
              },
            },
            list: { "aria-label": options.label },
          }}
          // Drawn in its route's own layer, so a page pushed over it covers it.
          disablePortal
        >
          {entries.map((entry) => (
            <MenuItem
              key={entry.key}
              disabled={entry.enabled === false}
              sx={{ minHeight: 48 }}
              onClick={
                entry.keepOpen
                  ? undefined
                  : () => navigator.removeRoute(route, { picked: entry.value })
              }
            >
              {entry.content}
            </MenuItem>
          ))}
        </Menu>
      );
      return options.scope ? (
        <ScopeContext.Provider value={options.scope}>{menu}</ScopeContext.Provider>
      ) : (
        menu
      );
    },
  });
  return result.then((outcome) =>
    outcome && typeof outcome === "object" && "picked" in outcome
      ? (outcome as { picked: T | undefined }).picked
      : undefined,
  );
}
