import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { PageAction } from "../../core/config/pageAction";
import { useViewContext } from "../../core/viewContext";
import { LeadingButton } from "./LeadingButton";
import { splitAppBarActions } from "./splitAppBarActions";

/** A toolbar's row: the automatic leading button, the title with 16 around it, the actions. */
export function ToolbarContents(props: {
  readonly showLeading: boolean;
  readonly onOpenDrawer: (() => void) | undefined;
  readonly title: ReactNode;
  readonly actions: readonly PageAction[];
}) {
  const context = useViewContext();
  return (
    <>
      {props.showLeading && <LeadingButton onOpenDrawer={props.onOpenDrawer} />}
      <Box sx={{ flex: 1, minWidth: 0, mx: 2, display: "flex", alignItems: "center" }}>
        {props.title}
      </Box>
      {splitAppBarActions(context, props.actions)}
    </>
  );
}
