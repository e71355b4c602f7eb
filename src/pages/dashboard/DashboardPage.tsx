import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { AppBarContent } from "../../chrome/appBar/AppBarShell";
import { PageFrameLayout, usePageFrame } from "../../chrome/frame/pageFrame";
import { APP_BAR_SLOT_HEIGHT } from "../../chrome/layout";
import { SearchResultsSliver } from "../../chrome/search/SearchResultsSliver";
import { SearchModeStore, SearchModeStoreToken } from "../../chrome/search/searchModeStore";
import {
  SearchResultsStoreToken,
  showsSearchResults,
} from "../../chrome/search/searchResultsStore";
import type { DashboardPageConfig } from "../../core/config/model";
import { Provide } from "../../core/scope";
import { useHolder } from "../../core/stateHolder";
import { useViewContext } from "../../core/viewContext";
import {
  barScrollState,
  DASHBOARD_TOOLBAR_HEIGHT,
  dashboardBarExtents,
  toolbarOpacity,
} from "./appBarDelegate";
import { DashboardAppBar } from "./DashboardAppBar";
import { DashboardGrid } from "./DashboardGrid";
import { readNumber, usePageStorage } from "./pageStorage";
import { resolveDashboardTiles } from "./resolveTiles";

/** The dashboard's window title, whatever the page's title is. */
export const DASHBOARD_WINDOW_TITLE = "Dashboard page";
/** The page-storage key of the grid's scroll position. */
export const DASHBOARD_STORAGE_KEY = "dashboard";

const ignoreQuery = () => {};

/**
 * The first page on screen: the page frame's recipe (theme, background, drawer, banner area,
 * after-frame call) around one scroll area that holds the app bar and the grid of tiles; the bar
 * scrolls away with the grid and its toolbar fades as it goes. The page provides its own
 * search-mode holder; no gamification overlay lies over it.
 */
export function DashboardPage(props: { readonly page: DashboardPageConfig }) {
  const { page } = props;
  const frame = usePageFrame(page, DASHBOARD_WINDOW_TITLE);
  const [searchMode] = useState(() => new SearchModeStore());
  useEffect(() => () => searchMode.close(), [searchMode]);
  return (
    <PageFrameLayout frame={frame}>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Provide token={SearchModeStoreToken} value={searchMode}>
          <DashboardBody page={page} bar={frame.bar} />
        </Provide>
      </Box>
    </PageFrameLayout>
  );
}

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/**
 * The dashboard's scroll area: the app bar at its top, then the grid, which gives way to the
 * search results while a search shows them. The scroll position is kept in the page's storage,
 * so a rebuilt view opens where the last one was.
 */
export function DashboardBody(props: {
  readonly page: DashboardPageConfig;
  readonly bar: AppBarContent;
}) {
  const { page } = props;
  const context = useViewContext();
  const tiles = resolveDashboardTiles(page, context);
  const storage = usePageStorage();
  const results = useHolder(context.read(SearchResultsStoreToken), showsSearchResults);

  const scrollRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const [innerScrolled, setInnerScrolled] = useState(false);

  /** Follows the scroll offset: toolbar opacity, the elevated flag, the kept position. */
  const follow = useCallback(() => {
    const area = scrollRef.current;
    if (!area) return;
    const barHeight = barRef.current?.offsetHeight ?? 0;
    const extents = dashboardBarExtents(barHeight - DASHBOARD_TOOLBAR_HEIGHT);
    const state = barScrollState(area.scrollTop, extents);
    const toolbar = toolbarRef.current;
    if (toolbar) toolbar.style.opacity = String(toolbarOpacity(state.shrinkOffset, extents));
    setInnerScrolled(state.innerScrolled);
    storage.set(DASHBOARD_STORAGE_KEY, area.scrollTop);
  }, [storage]);

  useLayoutEffect(() => {
    const area = scrollRef.current;
    if (!area) return;
    if (!storage.has(DASHBOARD_STORAGE_KEY)) {
      // A first view opens at the top: its toolbar fully shown and nothing to restore. Nothing
      // is measured, which would lay the page out before its first frame.
      const toolbar = toolbarRef.current;
      if (toolbar) toolbar.style.opacity = String(toolbarOpacity(0, dashboardBarExtents(0)));
      return;
    }
    area.scrollTop = readNumber(storage, DASHBOARD_STORAGE_KEY, 0);
    follow();
  }, [storage, follow]);

  return (
    <Box
      ref={scrollRef}
      data-testid="dashboard-scroll"
      onScroll={follow}
      sx={{
        position: "absolute",
        inset: 0,
        overflowX: "hidden",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
      }}
    >
      <DashboardAppBar
        barRef={barRef}
        toolbarRef={toolbarRef}
        {...props.bar}
        header={page.header}
        forceElevated={innerScrolled}
        onQueryChanged={ignoreQuery}
      />
      <Box
        sx={{
          position: "relative",
          minHeight: `calc(100% - ${APP_BAR_SLOT_HEIGHT})`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Box
          inert={results}
          sx={{
            transition: "opacity 200ms linear",
            ...(results
              ? { position: "absolute", top: 0, insetInline: 0, opacity: 0, pointerEvents: "none" }
              : { position: "relative", opacity: 1 }),
          }}
        >
          <DashboardGrid tiles={tiles} columnCount={page.columnCount} />
        </Box>
        {results && (
          <Box sx={{ position: "relative", flex: 1, animation: `${fadeIn} 200ms linear` }}>
            <SearchResultsSliver />
          </Box>
        )}
      </Box>
    </Box>
  );
}
