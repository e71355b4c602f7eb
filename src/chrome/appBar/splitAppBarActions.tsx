import MoreVertIcon from "@mui/icons-material/MoreVert";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { PageAction } from "../../core/config/pageAction";
import { argbToCss } from "../../core/theme/colors";
import type { ViewContext } from "../../core/viewContext";
import { showPopupMenu } from "./popupMenu";

/** At most this many action views stand in a toolbar. */
export const MAX_INLINE_ACTIONS = 3;

/**
 * The views at a toolbar's end for `actions`: all of them when there are at most 3, else the
 * first 2 and an overflow menu holding the menu items of the rest.
 */
export function splitAppBarActions(
  context: ViewContext,
  actions: readonly PageAction[],
): ReactNode[] {
  if (actions.length <= MAX_INLINE_ACTIONS) return actions.map(inline);
  const [first, second, ...rest] = actions as [PageAction, PageAction, ...PageAction[]];
  return [
    inline(first),
    inline(second),
    <OverflowMenuButton key="overflow" context={context} actions={rest} />,
  ];
}

function inline(action: PageAction): ReactNode {
  return <span key={action.key}>{action.toolbarView}</span>;
}

function OverflowMenuButton(props: { context: ViewContext; actions: readonly PageAction[] }) {
  const { context, actions } = props;
  const theme = useTheme();
  const background = theme.app ? argbToCss(theme.app.colorScheme.background) : undefined;
  return (
    <IconButton
      aria-label="More options"
      color="inherit"
      sx={{ p: 1 }}
      onClick={(event) => {
        showPopupMenu<PageAction>({
          navigator: context.navigator,
          scope: context.scope,
          anchor: event.currentTarget,
          offsetY: 50,
          backgroundColor: background,
          entries: () =>
            actions.map((action) => ({
              key: action.key,
              content: action.menuItem.content,
              value: action,
            })),
        })
          .then((picked) => picked?.menuItem.value(context))
          .catch(() => {});
      }}
    >
      <MoreVertIcon />
    </IconButton>
  );
}
