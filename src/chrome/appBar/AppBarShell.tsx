import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import type { ReactNode, Ref } from "react";
import type { PageAction } from "../../core/config/pageAction";
import { APP_BAR_TITLE_CLASS } from "../../core/theme/buildTheme";
import {
  APP_BAR_SLOT_HEIGHT,
  DEFAULT_TOOLBAR_ELEVATION,
  STATUS_BAR_HEIGHT,
  TOOLBAR_HEIGHT,
} from "../layout";
import { SearchBarOverlay } from "../search/SearchBarOverlay";
import { ToolbarContents } from "./ToolbarContents";

/** What a page's frame puts in its app bar. */
export interface AppBarContent {
  readonly actions: readonly PageAction[];
  readonly showLeading: boolean;
  /** Absent: the toolbar's default elevation. */
  readonly elevation: number | undefined;
  readonly title: ReactNode;
  /** Opens the page's drawer; absent when the page has none. */
  readonly onOpenDrawer?: (() => void) | undefined;
}

export interface AppBarShellProps extends AppBarContent {
  /** Laid behind the toolbar's contents, over the whole bar. */
  readonly background: ReactNode;
  readonly onQueryChanged: (query: string) => void;
  /** The most height the search strip may take (it takes no more than the toolbar gives). */
  readonly searchHeight: string;
  readonly barRef?: Ref<HTMLDivElement>;
  readonly toolbarRef?: Ref<HTMLDivElement>;
  /** Test ids of the bar and of its toolbar. */
  readonly testIds?: { readonly bar: string; readonly toolbar: string };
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
 * The top bar of every page, the dashboard's too: a bar as tall as the toolbar plus the status
 * bar, its 56-high toolbar (leading button, title with 16 around it, the actions) under the
 * status bar with `background` behind it, and the search strip of the nearest search-mode
 * holder laid over the toolbar at its end.
 */
export function AppBarShell(props: AppBarShellProps) {
  return (
    <Box
      ref={props.barRef}
      data-testid={props.testIds?.bar}
      sx={{ position: "relative", height: APP_BAR_SLOT_HEIGHT, overflow: "hidden", flexShrink: 0 }}
    >
      <AppBar
        position="static"
        elevation={props.elevation ?? DEFAULT_TOOLBAR_ELEVATION}
        sx={{ height: "100%", paddingTop: STATUS_BAR_HEIGHT, overflow: "hidden" }}
      >
        <Box sx={{ position: "absolute", inset: 0 }}>{props.background}</Box>
        <Toolbar
          ref={props.toolbarRef}
          data-testid={props.testIds?.toolbar}
          sx={{ height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT, position: "relative" }}
        >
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
        <SearchBarOverlay onQueryChanged={props.onQueryChanged} height={props.searchHeight} />
      </Box>
    </Box>
  );
}
