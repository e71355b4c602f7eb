import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { type Theme, useTheme } from "@mui/material/styles";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { iconGlyph } from "../../core/config/model";
import { MATERIAL_ICONS_FAMILY } from "../../core/icons/families";
import { IconGlyphView } from "../../core/icons/IconGlyphView";
import { MaterialGlyph } from "../../core/icons/materialIcons";
import { BackPriority } from "../../core/navigator/stackNavigator";
import { useScoped } from "../../core/scope";
import { useHolder } from "../../core/stateHolder";
import { argbToCss, withOpacity } from "../../core/theme/colors";
import { useNavigator, useRoute } from "../../core/viewContext";
import { SearchClosed, type SearchModeStore, SearchModeStoreToken } from "./searchModeStore";

export interface SearchBarOverlayProps {
  readonly onQueryChanged: (query: string) => void;
  /** The strip's greatest height, a CSS length (the toolbar plus the status bar). */
  readonly height: string;
}

/** The reveal animation: 400 ms with the standard ease curve, both ways. */
export const SEARCH_REVEAL_MS = 400;
const EASE = "cubic-bezier(0.25, 0.1, 0.25, 1)";
/** The strip is as wide as the window. */
const STRIP_WIDTH = "100vw";

const BACK_ARROW = iconGlyph(MaterialGlyph.backArrow, MATERIAL_ICONS_FAMILY);
const SEARCH = iconGlyph(MaterialGlyph.search, MATERIAL_ICONS_FAMILY);

/**
 * The search strip laid over an app bar's toolbar: hidden while search is closed, slid in from
 * the bar's right edge while it is open. Every back press of its page comes here first: it
 * closes search and keeps the page when search was open, and lets the press go on otherwise.
 */
export function SearchBarOverlay(props: SearchBarOverlayProps) {
  const { onQueryChanged, height } = props;
  const store = useScoped(SearchModeStoreToken);
  const visible = useHolder(store, (s) => s.kind !== "SearchModeIdle");
  // The field is made when search first opens, not with every page: until then the strip has
  // no share of the bar and nothing in it can be reached.
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  const theme = useTheme();
  useSearchBackHandler(store);

  const strip = (
    <Box
      data-testid="search-strip"
      sx={{
        boxSizing: "border-box",
        width: STRIP_WIDTH,
        height: "100%",
        maxHeight: height,
        backgroundColor: "#ffffff",
        borderBottom: `0.3px solid ${schemeColor(theme, "onBackground")}`,
        display: "flex",
        alignItems: "stretch",
      }}
    >
      <SearchField onQueryChanged={onQueryChanged} />
    </Box>
  );
  return (
    <Box
      sx={{ height: "100%", display: "flex", justifyContent: "flex-end", alignItems: "flex-start" }}
    >
      <SearchBarReveal child={opened ? strip : null} visible={visible} />
    </Box>
  );
}

/** Closes search on a back press; consumes the press only when search was open. */
function useSearchBackHandler(store: SearchModeStore): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (!route) return undefined;
    return navigator.addBackHandler(
      route,
      () => {
        const wasOpen = store.state.kind === "SearchModeActive";
        store.onEvent(SearchClosed);
        return wasOpen;
      },
      BackPriority.searchStrip,
    );
  }, [navigator, route, store]);
}

/**
 * Shows a share of `child`'s width that grows to all of it while `visible` and shrinks to none
 * otherwise; the child keeps its start edge in place inside the cut. At no share it takes no
 * space and cannot be reached by focus or assistive technology.
 */
export function SearchBarReveal(props: { readonly child: ReactNode; readonly visible: boolean }) {
  const { child, visible } = props;
  return (
    <Box
      data-testid="search-reveal"
      inert={!visible}
      sx={{
        width: visible ? STRIP_WIDTH : 0,
        maxWidth: STRIP_WIDTH,
        height: "100%",
        overflow: "hidden",
        flexShrink: 0,
        transition: `width ${SEARCH_REVEAL_MS}ms ${EASE}`,
      }}
    >
      {child}
    </Box>
  );
}

/**
 * The search text field with a back arrow that clears it and closes search, and a search button
 * that passes the query and closes search. Whenever search closes, the text is cleared and the
 * empty query is passed once more.
 */
export function SearchField(props: { readonly onQueryChanged: (query: string) => void }) {
  const store = useScoped(SearchModeStoreToken);
  const state = useHolder(store);
  const theme = useTheme();
  const [text, setText] = useState("");
  const onQueryChanged = useRef(props.onQueryChanged);
  onQueryChanged.current = props.onQueryChanged;
  const textRef = useRef(text);
  textRef.current = text;

  useEffect(
    () =>
      store.subscribe((next) => {
        if (next.kind !== "SearchModeIdle") return;
        textRef.current = "";
        setText("");
        onQueryChanged.current("");
      }),
    [store],
  );

  // A focus request sent while the strip was still hidden takes effect once it shows.
  useLayoutEffect(() => {
    if (state.kind === "SearchModeActive") state.focusNode.settle();
  }, [state]);

  const focusNode = state.focusNode;
  const attachInput = useCallback(
    (element: HTMLInputElement | null) => focusNode.attach(element),
    [focusNode],
  );

  const primary = schemeColor(theme, "primary");
  const onBackground = schemeColor(theme, "onBackground");
  return (
    <InputBase
      inputRef={attachInput}
      value={text}
      type="text"
      placeholder="Search"
      inputProps={{ "aria-label": "Search" }}
      onChange={(event) => {
        const value = event.target.value;
        textRef.current = value;
        setText(value);
        onQueryChanged.current(value);
      }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          sx={{ color: primary }}
          onClick={() => {
            textRef.current = "";
            setText("");
            onQueryChanged.current("");
            store.onEvent(SearchClosed);
          }}
        >
          <IconGlyphView icon={BACK_ARROW} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Submit search"
          sx={{ color: primary }}
          onClick={() => {
            onQueryChanged.current(textRef.current);
            store.onEvent(SearchClosed);
          }}
        >
          <IconGlyphView icon={SEARCH} />
        </IconButton>
      }
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: "4px",
        backgroundColor: schemeColor(theme, "background"),
        color: onBackground,
        "& input::placeholder": { color: withAlphaCss(theme, "onBackground", 0.7), opacity: 1 },
      }}
    />
  );
}

type SchemeRole = "primary" | "background" | "onBackground";

/** A colour of the theme's colour scheme, or MUI's nearest palette colour without one. */
function schemeColor(theme: Theme, role: SchemeRole): string {
  const scheme = theme.app?.colorScheme;
  if (scheme) return argbToCss(scheme[role]);
  if (role === "primary") return theme.palette.primary.main;
  if (role === "background") return theme.palette.background.default;
  return theme.palette.text.primary;
}

function withAlphaCss(theme: Theme, role: SchemeRole, opacity: number): string {
  const scheme = theme.app?.colorScheme;
  if (scheme) return argbToCss(withOpacity(scheme[role], opacity));
  return `color-mix(in srgb, ${schemeColor(theme, role)} ${opacity * 100}%, transparent)`;
}
