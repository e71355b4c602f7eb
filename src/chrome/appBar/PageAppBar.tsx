import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import { type ReactNode, useEffect, useState } from "react";
import type { PageAction } from "../../core/config/pageAction";
import { Provide } from "../../core/scope";
import { useHolder } from "../../core/stateHolder";
import { APP_BAR_TITLE_CLASS } from "../../core/theme/buildTheme";
import { APP_BAR_SLOT_HEIGHT, STATUS_BAR_HEIGHT, TOOLBAR_HEIGHT } from "../frame/frameParts";
import { SearchBarOverlay } from "../search/SearchBarOverlay";
import { SearchModeStore, SearchModeStoreToken } from "../search/searchModeStore";
import { ToolbarContents } from "./ToolbarContents";

export interface PageAppBarProps {
  readonly actions: readonly PageAction[];
  readonly showLeading: boolean;
  /** Absent: the toolbar's default elevation. */
  readonly elevation: number | undefined;
  readonly title: ReactNode;
  /** Laid behind the toolbar's contents. */
  readonly backgroundBox: ReactNode;
  readonly onQueryChanged: (query: string) => void;
  /** Opens the page's drawer; absent when the page has none. */
  readonly onOpenDrawer?: () => void;
}

/** The title text of a toolbar, in the app bar's title style. */
export function AppBarTitle(props: { readonly text: string }) {
  return (
    <Box component="h1" className={APP_BAR_TITLE_CLASS} sx={{ m: 0, minWidth: 0 }}>
      {props.text}
    </Box>
  );
}

/**
 * The fixed top bar of a page frame: leading button, title and actions in a 56-high toolbar
 * under the status bar, with the search strip laid over it while search is open.
 */
export function PageAppBar(props: PageAppBarProps) {
  const [store] = useState(() => new SearchModeStore());
  useEffect(() => () => store.close(), [store]);
  return (
    <Provide token={SearchModeStoreToken} value={store}>
      <PageAppBarContent {...props} store={store} />
    </Provide>
  );
}

function PageAppBarContent(props: PageAppBarProps & { readonly store: SearchModeStore }) {
  // The bar rebuilds with every search-mode state; the search strip reads the state itself.
  useHolder(props.store);
  return (
    <Box sx={{ position: "relative", height: APP_BAR_SLOT_HEIGHT, overflow: "hidden" }}>
      <AppBar
        position="static"
        elevation={props.elevation ?? 4}
        sx={{ height: "100%", paddingTop: STATUS_BAR_HEIGHT, overflow: "hidden" }}
      >
        <Box sx={{ position: "absolute", inset: 0 }}>{props.backgroundBox}</Box>
        <Toolbar sx={{ height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT, position: "relative" }}>
          <ToolbarContents
            showLeading={props.showLeading}
            onOpenDrawer={props.onOpenDrawer}
            title={props.title}
            actions={props.actions}
          />
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          position: "absolute",
          top: STATUS_BAR_HEIGHT,
          bottom: 0,
          right: 0,
          display: "flex",
          justifyContent: "flex-end",
        }}
      >
        <SearchBarOverlay onQueryChanged={props.onQueryChanged} height={APP_BAR_SLOT_HEIGHT} />
      </Box>
    </Box>
  );
}
