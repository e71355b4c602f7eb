import Box from "@mui/material/Box";
import { keyframes, ThemeProvider, useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppBarTitle } from "../../chrome/appBar/PageAppBar";
import { useAppDrawer } from "../../chrome/drawer/useAppDrawer";
import {
  APP_BAR_SLOT_HEIGHT,
  addonTitleSwitch,
  appBarElevation,
  effectiveTheme,
  hasDrawer,
  PageBackground,
  showsLeading,
  useAfterFrameCallback,
  useIsCurrentPage,
  useWindowTitle,
  withDirection,
} from "../../chrome/frame/frameParts";
import { SearchResultsSliver } from "../../chrome/search/SearchResultsSliver";
import { SearchModeStore, SearchModeStoreToken } from "../../chrome/search/searchModeStore";
import {
  SearchResultsStore,
  SearchResultsStoreToken,
  showsSearchResults,
} from "../../chrome/search/searchResultsStore";
import type { DashboardPageConfig } from "../../core/config/model";
import { Provide } from "../../core/scope";
import { useHolder } from "../../core/stateHolder";
import type { AppTheme } from "../../core/theme/appTheme";
import { AppConfigToken } from "../../core/tokens";
import { useViewContext } from "../../core/viewContext";
import { buildBannerSlot } from "../../services/ads/bannerSlot";
import { LocaleCurrencyButton } from "../shop/LocaleCurrencyButton";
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
 * search-mode and search-results holders.
 */
export function DashboardPage(props: { readonly page: DashboardPageConfig }) {
  const { page } = props;
  const context = useViewContext();
  const config = context.read(AppConfigToken);
  const theme = withDirection(effectiveTheme(page, config), useTheme().direction);
  const { openDrawer, drawerElement } = useAppDrawer(hasDrawer(page) ? config.drawer : undefined);
  const [searchMode] = useState(() => new SearchModeStore());
  const [results] = useState(() => new SearchResultsStore());
  useEffect(
    () => () => {
      searchMode.close();
      results.close();
    },
    [searchMode, results],
  );
  useAfterFrameCallback();
  useWindowTitle(DASHBOARD_WINDOW_TITLE, useIsCurrentPage());

  return (
    <ThemeProvider theme={theme}>
      <PageBackground theme={theme} backgroundImage={page.backgroundImage}>
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          <Provide token={SearchModeStoreToken} value={searchMode}>
            <Provide token={SearchResultsStoreToken} value={results}>
              <DashboardBody page={page} theme={theme} onOpenDrawer={openDrawer} />
            </Provide>
          </Provide>
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", flexShrink: 0 }}>
          {buildBannerSlot(page)}
        </Box>
        {drawerElement}
      </PageBackground>
    </ThemeProvider>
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
  readonly theme: AppTheme;
  readonly onOpenDrawer: (() => void) | undefined;
}) {
  const { page, theme } = props;
  const context = useViewContext();
  const config = context.read(AppConfigToken);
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
    area.scrollTop = readNumber(storage, DASHBOARD_STORAGE_KEY, 0);
    follow();
  }, [storage, follow]);

  const title = addonTitleSwitch(config) ? (
    <LocaleCurrencyButton />
  ) : (
    <AppBarTitle text={page.title} />
  );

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
        actions={[...page.actions]}
        showLeading={showsLeading(page)}
        elevation={appBarElevation(theme)}
        title={title}
        header={page.header}
        forceElevated={innerScrolled}
        onQueryChanged={ignoreQuery}
        onOpenDrawer={props.onOpenDrawer}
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
