import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from "react";
import { AfterStartToken } from "../../core/afterStart";
import type { AppDrawer } from "../../core/config/model";
import { DRAWER_ENTRY } from "../../core/navigationService";
import type { LocalHistoryEntry } from "../../core/navigator/stackNavigator";
import { useMaybeScoped } from "../../core/scope";
import { StateHolder } from "../../core/stateHolder";
import type { AppTheme } from "../../core/theme/appTheme";
import { useNavigator, useRoute } from "../../core/viewContext";
import { useIsCurrentPage } from "../frame/frameHooks";
import { AppDrawerView } from "./AppDrawerView";
import { drawerThemeFor } from "./drawerTheme";

/** The drawer panel's width, less when the window is narrow. */
export const DRAWER_WIDTH = 304;

export interface AppDrawerHandle {
  /** Opens the drawer; absent when the page has no drawer. */
  readonly openDrawer: (() => void) | undefined;
  /** The drawer to place inside the page; null when the page has none. */
  readonly drawerElement: ReactNode;
}

/**
 * The page's side drawer. An open drawer is a local history entry of the page's route, so a
 * back press (the system's, the browser's back button) closes it before anything else, and
 * `openDrawerPage` closes it before navigating; closing it by a tap outside, a swipe or Escape
 * takes the entry out again. An edge swipe from the start edge opens it while the page is on
 * top. The drawer is drawn inside the page's own layer, so it hides with the page when another
 * page covers it. Its content (header picture, entries and their icon font) is drawn once the
 * app's start is over or when it first opens, whichever comes first: the first screen never
 * shows it.
 */
export function useAppDrawer(drawer: AppDrawer | undefined): AppDrawerHandle {
  const navigator = useNavigator();
  const route = useRoute();
  const [openState] = useState(() => new DrawerOpenHolder());
  const entryRef = useRef<LocalHistoryEntry | undefined>(undefined);
  const setOpen = openState.set;

  const openWith = useCallback(
    (drawnLater: boolean) => {
      if (entryRef.current) return;
      // Only the page on top opens its drawer: the entry belongs to the top route.
      if (route !== undefined && navigator.top !== route) return;
      const entry = navigator.addLocalHistoryEntry(DRAWER_ENTRY, () => {
        if (entryRef.current === entry) entryRef.current = undefined;
        setOpen(false);
      });
      entryRef.current = entry;
      setOpen(true, drawnLater);
    },
    [navigator, route, setOpen],
  );
  // A press opens the drawer in the task after its own, so that the press is answered at once;
  // a swipe has moved the drawer along already, and opens it in the same task.
  const openDrawer = useCallback(() => openWith(true), [openWith]);
  const openBySwipe = useCallback(() => openWith(false), [openWith]);

  const closeDrawer = useCallback(() => {
    const entry = entryRef.current;
    if (entry) entry.remove();
    else setOpen(false);
  }, [setOpen]);

  // A view that goes away with its drawer open leaves no entry behind on a route that stays.
  useEffect(() => () => entryRef.current?.remove(), []);

  if (!drawer) return { openDrawer: undefined, drawerElement: null };
  return {
    openDrawer,
    drawerElement: (
      <DrawerPanel
        drawer={drawer}
        openState={openState}
        onOpen={openBySwipe}
        onClose={closeDrawer}
      />
    ),
  };
}

interface DrawerOpening {
  readonly open: boolean;
  /** Drawn in a later task rather than in the one that changed it. */
  readonly drawnLater: boolean;
}

/**
 * Whether the drawer is open, held apart from the page's view: opening or closing draws the
 * drawer again, not the page it lies in.
 */
class DrawerOpenHolder extends StateHolder<DrawerOpening> {
  constructor() {
    super({ open: false, drawnLater: false }, (a, b) => a.open === b.open);
  }

  readonly set = (open: boolean, drawnLater = false): void => this.publish({ open, drawnLater });
}

/** Whether the drawer is open, drawn in a transition where the change asks for it. */
function useDrawerOpen(holder: DrawerOpenHolder): boolean {
  const [open, setOpen] = useState(holder.state.open);
  useEffect(() => {
    const follow = (next: DrawerOpening) => {
      if (next.drawnLater) startTransition(() => setOpen(next.open));
      else setOpen(next.open);
    };
    follow(holder.state);
    return holder.subscribe(follow);
  }, [holder]);
  return open;
}

/** True once the closed drawer's content may be drawn: after the start, or at once without one. */
function useContentDrawn(open: boolean): boolean {
  const afterStart = useMaybeScoped(AfterStartToken);
  const [settled, setSettled] = useState(() => afterStart?.isSettled ?? true);
  useEffect(() => {
    if (settled || !afterStart) return;
    let live = true;
    afterStart.settled
      .then(() => {
        if (live) startTransition(() => setSettled(true));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [settled, afterStart]);
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return settled || opened;
}

function DrawerPanel(props: {
  readonly drawer: AppDrawer;
  readonly openState: DrawerOpenHolder;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}) {
  const { drawer, openState } = props;
  const open = useDrawerOpen(openState);
  // Followed here, not by the page: only the drawer changes as the page is covered. A page that
  // is covered lies hidden under the new one, so its drawer follows in a deferred render, after
  // the new page's first frame, rather than in the task that pushed it.
  const swipeToOpen = useDeferredValue(useIsCurrentPage());
  const theme = drawerThemeFor(useTheme(), drawer);
  const contentDrawn = useContentDrawn(open);
  return (
    <DrawerShell
      drawer={drawer}
      theme={theme}
      open={open}
      swipeToOpen={swipeToOpen}
      contentDrawn={contentDrawn}
      onOpen={props.onOpen}
      onClose={props.onClose}
    />
  );
}

/** The drawer itself, drawn again only when one of its inputs changes. */
const DrawerShell = memo(function DrawerShell(props: {
  readonly drawer: AppDrawer;
  readonly theme: AppTheme;
  readonly open: boolean;
  readonly swipeToOpen: boolean;
  readonly contentDrawn: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}) {
  const { drawer, open } = props;
  return (
    <ThemeProvider theme={props.theme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={props.onOpen}
        onClose={props.onClose}
        // No peeking on a touch near the edge: on iOS that edge belongs to the system's back
        // swipe. Left unset, swiping to open follows the platform's default (off on iOS).
        disableDiscovery
        disableSwipeToOpen={props.swipeToOpen ? undefined : true}
        // The document itself never scrolls (the pages scroll inside it), so there is no scroll to
        // lock: locking it would restyle the whole document as the drawer opens.
        ModalProps={MODAL_PROPS}
        slotProps={SLOT_PROPS}
      >
        {props.contentDrawn ? <AppDrawerView drawer={drawer} open={open} /> : null}
      </SwipeableDrawer>
    </ThemeProvider>
  );
});

const MODAL_PROPS = { disablePortal: true, keepMounted: true, disableScrollLock: true } as const;
const SLOT_PROPS = {
  // The edge swipe is the drawer's: the browser must not take it as a history gesture.
  swipeArea: { style: { touchAction: "pan-y" } },
  paper: { sx: { width: DRAWER_WIDTH, maxWidth: "calc(100% - 56px)", overflow: "hidden" } },
} as const;
