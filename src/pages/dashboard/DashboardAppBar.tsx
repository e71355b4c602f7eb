import Box from "@mui/material/Box";
import { Children, isValidElement, type Ref } from "react";
import { type AppBarContent, AppBarShell } from "../../chrome/appBar/AppBarShell";
import { APP_BAR_SLOT_HEIGHT } from "../../chrome/layout";
import type { DashboardHeader } from "../../core/config/model";
import { DASHBOARD_TOOLBAR_HEIGHT, toolbarElevation } from "./appBarDelegate";

export interface DashboardAppBarProps extends AppBarContent {
  readonly header: DashboardHeader;
  /** True once the grid has scrolled on under the bar. */
  readonly forceElevated: boolean;
  readonly onQueryChanged: (query: string) => void;
  /** The whole bar, measured by the scroll area for the status-bar height. */
  readonly barRef?: Ref<HTMLDivElement>;
  /** The toolbar's contents, faded by the scroll area as the bar moves up. */
  readonly toolbarRef?: Ref<HTMLDivElement>;
}

/**
 * The dashboard's top bar, laid at the top of its scroll area so that it scrolls away as a
 * whole with the grid: the app-bar shell with the header as its background (out of sight below
 * the toolbar while the bar keeps the toolbar's height), raised only once the grid has scrolled
 * on under it; its search strip takes the toolbar's height.
 */
export function DashboardAppBar(props: DashboardAppBarProps) {
  const { header, forceElevated, ...shell } = props;
  const elevation = toolbarElevation({
    forceElevated,
    overlapsContent: false,
    elevation: props.elevation,
  });
  return (
    <AppBarShell
      {...shell}
      elevation={elevation}
      background={<ZoomHeaderBackground header={header} />}
      searchHeight={`${DASHBOARD_TOOLBAR_HEIGHT}px`}
      testIds={{ bar: "dashboard-app-bar", toolbar: "dashboard-toolbar" }}
    />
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
