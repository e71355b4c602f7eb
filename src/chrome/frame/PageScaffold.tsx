import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { PageConfig } from "../../core/config/model";
import { pageKindName } from "../../core/pageText";
import { useScoped } from "../../core/scope";
import { useHolder } from "../../core/stateHolder";
import { PageAppBar } from "../appBar/PageAppBar";
import { SearchResultsList } from "../search/SearchResultsList";
import { showsSearchResults } from "../search/searchResultsStore";
import { CrossFade } from "./CrossFade";
import { FrameSlotsToken } from "./frameSlots";
import { PageFrameLayout, usePageFrame } from "./pageFrame";

const ignoreQuery = () => {};

/**
 * The frame of every page but the dashboard: window title, theme, background, drawer or back
 * button, the app bar with the page's actions, the banner area, search results in the body's
 * place while a search shows them, and the gamification overlay.
 */
export function PageScaffold(props: { readonly page: PageConfig; readonly body: ReactNode }) {
  const { page } = props;
  const frame = usePageFrame(page, pageKindName(page));
  const { GamificationOverlay } = useScoped(FrameSlotsToken);
  const showResults = useHolder(frame.results, showsSearchResults);
  return (
    <PageFrameLayout frame={frame}>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <PageAppBar {...frame.bar} backgroundBox={null} onQueryChanged={ignoreQuery} />
        <CrossFade showSecond={showResults} first={props.body} second={<SearchResultsList />} />
      </Box>
      <GamificationOverlay pagePath={page.route} />
    </PageFrameLayout>
  );
}
