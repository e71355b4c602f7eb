import Box from "@mui/material/Box";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { type ReactNode, useEffect, useState } from "react";
import type { PageConfig } from "../../core/config/model";
import { pageKindName } from "../../core/pageText";
import { Provide } from "../../core/scope";
import { useHolder } from "../../core/stateHolder";
import { AppConfigToken } from "../../core/tokens";
import { useViewContext } from "../../core/viewContext";
import { GamificationOverlay } from "../../pages/gamification/GamificationOverlay";
import { LocaleCurrencyButton } from "../../pages/shop/LocaleCurrencyButton";
import { buildBannerSlot } from "../../services/ads/bannerSlot";
import { AppBarTitle, PageAppBar } from "../appBar/PageAppBar";
import { useAppDrawer } from "../drawer/useAppDrawer";
import { SearchResultsList } from "../search/SearchResultsList";
import {
  SearchResultsStore,
  SearchResultsStoreToken,
  showsSearchResults,
} from "../search/searchResultsStore";
import {
  addonTitleSwitch,
  appBarElevation,
  CrossFade,
  effectiveTheme,
  hasDrawer,
  PageBackground,
  showsLeading,
  useAfterFrameCallback,
  useIsCurrentPage,
  useWindowTitle,
  withDirection,
} from "./frameParts";

const ignoreQuery = () => {};

/**
 * The frame of every page but the dashboard: window title, theme, background, drawer or back
 * button, the app bar with the page's actions, the banner area, search results in the body's
 * place while a search shows them, and the gamification overlay.
 */
export function PageScaffold(props: { readonly page: PageConfig; readonly body: ReactNode }) {
  const { page } = props;
  const context = useViewContext();
  const config = context.read(AppConfigToken);
  const direction = useTheme().direction;
  const theme = withDirection(effectiveTheme(page, config), direction);
  const { openDrawer, drawerElement } = useAppDrawer(hasDrawer(page) ? config.drawer : undefined);
  const [results] = useState(() => new SearchResultsStore());
  useEffect(() => () => results.close(), [results]);
  useAfterFrameCallback();
  useWindowTitle(pageKindName(page), useIsCurrentPage());
  const showResults = useHolder(results, showsSearchResults);
  const title = addonTitleSwitch(config) ? (
    <LocaleCurrencyButton />
  ) : (
    <AppBarTitle text={page.title} />
  );

  return (
    <ThemeProvider theme={theme}>
      <PageBackground theme={theme} backgroundImage={page.backgroundImage}>
        <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}>
          <Provide token={SearchResultsStoreToken} value={results}>
            <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <PageAppBar
                actions={[...page.actions]}
                showLeading={showsLeading(page)}
                elevation={appBarElevation(theme)}
                title={title}
                backgroundBox={null}
                onQueryChanged={ignoreQuery}
                onOpenDrawer={openDrawer}
              />
              <CrossFade
                showSecond={showResults}
                first={props.body}
                second={<SearchResultsList />}
              />
            </Box>
          </Provide>
          <GamificationOverlay pagePath={page.route} />
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", flexShrink: 0 }}>
          {buildBannerSlot(page)}
        </Box>
        {drawerElement}
      </PageBackground>
    </ThemeProvider>
  );
}
