import Box from "@mui/material/Box";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import type { PageConfig } from "../../core/config/model";
import { Provide, useScoped } from "../../core/scope";
import type { AppTheme } from "../../core/theme/appTheme";
import { AppConfigToken } from "../../core/tokens";
import { type AppBarContent, AppBarTitle } from "../appBar/AppBarShell";
import { useAppDrawer } from "../drawer/useAppDrawer";
import { SearchResultsStore, SearchResultsStoreToken } from "../search/searchResultsStore";
import {
  useAfterFrameCallback,
  useIsCurrentPage,
  useSnackBarsAbove,
  useWindowTitle,
} from "./frameHooks";
import { FrameSlotsToken } from "./frameSlots";
import { PageBackground } from "./PageBackground";
import {
  addonTitleSwitch,
  appBarElevation,
  effectiveTheme,
  hasDrawer,
  showsLeading,
  withDirection,
} from "./pageStyle";

/** A page's frame as its page view lays it out. */
export interface PageFrame {
  readonly page: PageConfig;
  /** Shown as the window title while the page is the top route. */
  readonly windowTitle: string;
  /** The page's own theme or the application's, in the app's direction. */
  readonly theme: AppTheme;
  /** The frame's search results, provided to its main area. */
  readonly results: SearchResultsStore;
  /** What the app bar shows. */
  readonly bar: AppBarContent;
  /** The page's drawer, or null when it has none. */
  readonly drawerElement: ReactNode;
}

/**
 * The frame every page view draws itself in (the page frame and the dashboard): effective
 * theme, drawer, the frame's own search-results holder, the after-frame call of each build, and
 * the app bar's leading button, title, actions and elevation. Nothing of it follows whether the
 * page is on top, so a page covered or uncovered by another is not built again.
 */
export function usePageFrame(page: PageConfig, windowTitle: string): PageFrame {
  const config = useScoped(AppConfigToken);
  const slots = useScoped(FrameSlotsToken);
  const theme = withDirection(effectiveTheme(page, config), useTheme().direction);
  const { openDrawer, drawerElement } = useAppDrawer(hasDrawer(page) ? config.drawer : undefined);
  const [results] = useState(() => new SearchResultsStore());
  useEffect(() => () => results.close(), [results]);
  useAfterFrameCallback();
  const title = addonTitleSwitch(config) ? (
    <slots.LocaleCurrencyButton />
  ) : (
    <AppBarTitle text={page.title} />
  );
  return {
    page,
    windowTitle,
    theme,
    results,
    bar: {
      actions: [...page.actions],
      showLeading: showsLeading(page),
      elevation: appBarElevation(theme),
      title,
      onOpenDrawer: openDrawer,
    },
    drawerElement,
  };
}

/**
 * What the frame does while its page is the top route: the window title, and snack bars above
 * the banner area. It alone follows the navigator, so the page is not built again as it is
 * covered and uncovered.
 */
function WhileOnTop(props: {
  readonly windowTitle: string;
  readonly bottomArea: RefObject<HTMLDivElement | null>;
}) {
  const isCurrentPage = useIsCurrentPage();
  useWindowTitle(props.windowTitle, isCurrentPage);
  useSnackBarsAbove(props.bottomArea, isCurrentPage);
  return null;
}

/**
 * Lays a page out in its frame: the effective theme over everything, the background, the main
 * area (`children`, under the frame's search results), the banner area at the bottom and the
 * drawer.
 */
export function PageFrameLayout(props: {
  readonly frame: PageFrame;
  readonly children: ReactNode;
}) {
  const { frame } = props;
  const slots = useScoped(FrameSlotsToken);
  const bottomArea = useRef<HTMLDivElement>(null);
  return (
    <ThemeProvider theme={frame.theme}>
      <PageBackground theme={frame.theme} backgroundImage={frame.page.backgroundImage}>
        <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}>
          <Provide token={SearchResultsStoreToken} value={frame.results}>
            {props.children}
          </Provide>
        </Box>
        <Box ref={bottomArea} sx={{ display: "flex", flexDirection: "column", flexShrink: 0 }}>
          {slots.buildBannerSlot(frame.page)}
        </Box>
        {frame.drawerElement}
        <WhileOnTop windowTitle={frame.windowTitle} bottomArea={bottomArea} />
      </PageBackground>
    </ThemeProvider>
  );
}
