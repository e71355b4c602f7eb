import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import { Children, isValidElement, type ReactNode, type Ref } from "react";
import { ToolbarContents } from "../../chrome/appBar/ToolbarContents";
import { APP_BAR_SLOT_HEIGHT, STATUS_BAR_HEIGHT } from "../../chrome/frame/frameParts";
import { SearchBarOverlay } from "../../chrome/search/SearchBarOverlay";
import type { DashboardHeader } from "../../core/config/model";
import type { PageAction } from "../../core/config/pageAction";
import { DASHBOARD_TOOLBAR_HEIGHT, toolbarElevation } from "./appBarDelegate";

export interface DashboardAppBarProps {
  readonly actions: readonly PageAction[];
  readonly showLeading: boolean;
  /** The bar's elevation; absent for the toolbar's default. */
  readonly elevation: number | undefined;
  readonly title: ReactNode;
  readonly header: DashboardHeader;
  /** True once the grid has scrolled on under the bar. */
  readonly forceElevated: boolean;
  readonly onQueryChanged: (query: string) => void;
  readonly onOpenDrawer?: () => void;
  /** The whole bar, measured by the scroll area for the status-bar height. */
  readonly barRef?: Ref<HTMLDivElement>;
  /** The toolbar's contents, faded by the scroll area as the bar moves up. */
  readonly toolbarRef?: Ref<HTMLDivElement>;
}

/**
 * The dashboard's top bar, laid at the top of its scroll area so that it scrolls away as a
 * whole with the grid: the toolbar (leading button, title, actions) under the status bar, the
 * header below it (out of sight while the bar keeps the toolbar's height), and the search strip
 * over the toolbar while search is open.
 */
export function DashboardAppBar(props: DashboardAppBarProps) {
  const elevation = toolbarElevation({
    forceElevated: props.forceElevated,
    overlapsContent: false,
    elevation: props.elevation,
  });
  return (
    <Box
      ref={props.barRef}
      data-testid="dashboard-app-bar"
      sx={{ position: "relative", height: APP_BAR_SLOT_HEIGHT, overflow: "hidden", flexShrink: 0 }}
    >
      <AppBar
        position="static"
        elevation={elevation}
        sx={{ height: "100%", paddingTop: STATUS_BAR_HEIGHT, overflow: "hidden" }}
      >
        <ZoomHeaderBackground header={props.header} />
        <Toolbar
          ref={props.toolbarRef}
          data-testid="dashboard-toolbar"
          sx={{
            height: DASHBOARD_TOOLBAR_HEIGHT,
            minHeight: DASHBOARD_TOOLBAR_HEIGHT,
            position: "relative",
          }}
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
          height: DASHBOARD_TOOLBAR_HEIGHT,
          right: 0,
          display: "flex",
          justifyContent: "flex-end",
        }}
      >
        <SearchBarOverlay
          onQueryChanged={props.onQueryChanged}
          height={`${DASHBOARD_TOOLBAR_HEIGHT}px`}
        />
      </Box>
    </Box>
  );
}

/**
 * The bar's flexible space: the dashboard header's views in a vertical wrap from the start, each
 * centred across it, starting below the toolbar. It does not move as the bar shrinks.
 */
function ZoomHeaderBackground(props: { readonly header: DashboardHeader }) {
  const views = props.header.views.filter(isValidElement);
  if (views.length === 0) return null;
  const { direction, alignment } = props.header;
  const justify = { start: "flex-start", center: "center", end: "flex-end" }[alignment];
  return (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        top: APP_BAR_SLOT_HEIGHT,
        insetInline: 0,
        display: "flex",
        flexDirection: direction === "vertical" ? "column" : "row",
        flexWrap: "wrap",
        justifyContent: justify,
        alignItems: "center",
      }}
    >
      {Children.toArray(views)}
    </Box>
  );
}
