import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import { memo, type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import type { AppDrawer, AppDrawerItem, DrawerDivider } from "../../core/config/model";
import { devLog } from "../../core/devLog";
import { IconGlyphView } from "../../core/icons/IconGlyphView";
import { openDrawerPage } from "../../core/navigationService";
import { argbToCss, withOpacity } from "../../core/theme/colors";
import { iconColorCss, textStyleCss } from "../../core/theme/css";
import type { TextStyleSpec } from "../../core/theme/styleSpec";
import { NavigationServiceToken } from "../../core/tokens";
import { useViewContext } from "../../core/viewContext";
import { STATUS_BAR_HEIGHT } from "../layout";
import { scrollThumb } from "./scrollThumb";

export { buildDrawerTheme } from "./drawerTheme";

/** The drawer header's height below the status bar, its bottom line included. */
export const DRAWER_HEADER_HEIGHT = 161;
/** Icon size when the theme above carries no icon style. */
const FALLBACK_ICON_SIZE = 24;
/** How the header's background changes. */
const HEADER_TRANSITION = "background 250ms cubic-bezier(0.4, 0, 0.2, 1)";

/** The accessible name of the drawer's entry list. */
export const DRAWER_LIST_LABEL = "Navigation menu";

function textCss(style: TextStyleSpec | undefined) {
  return style === undefined ? {} : textStyleCss(style);
}

/**
 * The drawer's content, drawn under the drawer's theme (see `buildDrawerTheme`): the header with
 * the header picture over the scheme's primary colour, then the entry list, which keeps its
 * scroll position in the drawer's `scrollController` across openings and pages.
 */
export function AppDrawerView(props: { readonly drawer: AppDrawer; readonly open?: boolean }) {
  const { drawer, open } = props;
  const listRef = useRef<HTMLUListElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);

  const placeThumb = useCallback(() => {
    const list = listRef.current;
    const thumb = thumbRef.current;
    if (!list || !thumb) return;
    const geometry = scrollThumb(list.scrollTop, list.clientHeight, list.scrollHeight);
    thumb.style.display = geometry ? "block" : "none";
    if (geometry) {
      thumb.style.height = `${geometry.height}px`;
      thumb.style.transform = `translateY(${geometry.top}px)`;
    }
  }, []);

  // Another page's drawer may have moved the shared position since this list last showed.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list && open !== false) list.scrollTop = drawer.scrollController.offset;
    placeThumb();
  }, [drawer, open, placeThumb]);

  // The thumb follows the list's size (a turned or resized window).
  useEffect(() => {
    const list = listRef.current;
    if (!list || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(placeThumb);
    observer.observe(list);
    return () => observer.disconnect();
  }, [placeThumb]);

  return (
    <DrawerContent drawer={drawer} listRef={listRef} thumbRef={thumbRef} placeThumb={placeThumb} />
  );
}

/**
 * What the drawer shows; it does not change as the drawer opens and closes, so an opening draws
 * none of it again.
 */
const DrawerContent = memo(function DrawerContent(props: {
  readonly drawer: AppDrawer;
  readonly listRef: RefObject<HTMLUListElement | null>;
  readonly thumbRef: RefObject<HTMLDivElement | null>;
  readonly placeThumb: () => void;
}) {
  const { drawer, listRef, thumbRef, placeThumb } = props;
  const theme = useTheme();
  const primaryText = theme.app?.primaryTextTheme ?? {};
  const scheme = theme.app?.colorScheme ?? drawer.colorScheme;
  const lineColor = theme.app?.divider.color;
  const thumbColor = argbToCss(withOpacity(scheme.onSurface, 0.4));

  const headerImage = drawer.headerImage
    ? `url("${encodeURI(drawer.headerImage)}") center / cover no-repeat, `
    : "";

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", height: "100%" }}>
      <Box
        data-testid="drawer-header"
        sx={{
          flexShrink: 0,
          boxSizing: "border-box",
          height: `calc(${DRAWER_HEADER_HEIGHT}px + ${STATUS_BAR_HEIGHT})`,
          marginBottom: "8px",
          borderBottom:
            lineColor === undefined ? undefined : `0.75px solid ${argbToCss(lineColor)}`,
          paddingTop: `calc(16px + ${STATUS_BAR_HEIGHT})`,
          paddingInlineStart: "16px",
          paddingInlineEnd: "16px",
          paddingBottom: "8px",
          background: `${headerImage}${argbToCss(scheme.primary)}`,
          transition: HEADER_TRANSITION,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "flex-start",
        }}
      >
        <Box component="div" sx={{ m: 0, ...textCss(primaryText.h5) }}>
          {drawer.headerTitle}
        </Box>
        <Box component="div" sx={{ m: 0, minHeight: "1lh", ...textCss(primaryText.subtitle1) }}>
          {drawer.headerSubtitle}
        </Box>
      </Box>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <List
          ref={listRef}
          aria-label={DRAWER_LIST_LABEL}
          disablePadding
          onScroll={(event) => {
            drawer.scrollController.offset = event.currentTarget.scrollTop;
            placeThumb();
          }}
          sx={{
            height: "100%",
            overflowY: "auto",
            // The list draws its own thumb, which stays in view also where the platform's
            // scrollbars fade out.
            scrollbarWidth: "none",
            "&::-webkit-scrollbar": { display: "none" },
          }}
        >
          {drawerEntryKeys(drawer.items).map(([key, item]) =>
            item.kind === "AppDrawerItem" ? (
              <AppDrawerItemView key={key} item={item} />
            ) : (
              <DrawerDividerView key={key} divider={item} />
            ),
          )}
        </List>
        <Box
          ref={thumbRef}
          aria-hidden
          data-testid="drawer-scroll-thumb"
          sx={{
            position: "absolute",
            top: 0,
            insetInlineEnd: "2px",
            width: "4px",
            borderRadius: "2px",
            backgroundColor: thumbColor,
            pointerEvents: "none",
            display: "none",
          }}
        />
      </Box>
    </Box>
  );
});

/** Stable keys for the entries: a page's route, a divider by the entry it follows. */
function drawerEntryKeys(
  items: AppDrawer["items"],
): (readonly [string, AppDrawerItem | DrawerDivider])[] {
  const seen = new Map<string, number>();
  let previous = "start";
  return items.map((item) => {
    const base = item.kind === "AppDrawerItem" ? item.page.route : `divider after ${previous}`;
    if (item.kind === "AppDrawerItem") previous = item.page.route;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return [count === 0 ? base : `${base} #${count}`, item] as const;
  });
}

/**
 * One entry: the page's icon in the drawer's icon style and its title. A tap closes the drawer,
 * then opens the page through the navigation service.
 */
export function AppDrawerItemView(props: { readonly item: AppDrawerItem }) {
  const { page } = props.item;
  const context = useViewContext();
  const iconTheme = useTheme().app?.iconTheme;
  const size = iconTheme?.size ?? FALLBACK_ICON_SIZE;
  const color = iconTheme ? iconColorCss(iconTheme) : undefined;
  return (
    <ListItem disablePadding>
      <ListItemButton
        sx={{ minHeight: 56, px: 2, py: 0 }}
        onClick={() => {
          const service = context.read(NavigationServiceToken);
          openDrawerPage(service, context, page, context.navigator).catch((error: unknown) => {
            devLog(error);
          });
        }}
      >
        <ListItemIcon
          sx={{ minWidth: `${size + 5}px`, marginInlineEnd: "16px", color, alignSelf: "center" }}
        >
          <IconGlyphView icon={page.icon} size={size} color={color} />
        </ListItemIcon>
        <ListItemText
          primary={page.title}
          sx={{ my: 0 }}
          slotProps={{ primary: { variant: "subtitle1" } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** A rule between entries, its line centred in its height, in the drawer theme's divider colour. */
export function DrawerDividerView(props: { readonly divider: DrawerDivider }) {
  const { divider } = props;
  const color = useTheme().app?.divider.color;
  return (
    <Box
      component="li"
      aria-hidden
      data-testid="drawer-divider"
      sx={{
        height: `${divider.height}px`,
        display: "flex",
        alignItems: "center",
        listStyle: "none",
      }}
    >
      <Box
        sx={{
          flex: 1,
          height: `${divider.thickness}px`,
          marginInlineStart: `${divider.indent}px`,
          backgroundColor: color === undefined ? "currentColor" : argbToCss(color),
        }}
      />
    </Box>
  );
}
