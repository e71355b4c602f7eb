/**
 * The audio page's set-as actions: one "Set as..." menu button with the kinds the page offers,
 * or a single "Set as ringtone" button.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useEffect, useMemo, useRef } from "react";
import { type PopupMenuEntry, showPopupMenu } from "../../chrome/appBar/popupMenu";
import { iconGlyph } from "../../core/config/model";
import type { PageAction } from "../../core/config/pageAction";
import { devLog } from "../../core/devLog";
import { RingtoneKind } from "../../core/enums";
import { MATERIAL_ICONS_FAMILY } from "../../core/icons/families";
import { IconGlyphView } from "../../core/icons/IconGlyphView";
import { MaterialGlyph } from "../../core/icons/materialIcons";
import { useRoute, useViewContext, type ViewContext, viewContext } from "../../core/viewContext";
import { RingtoneSetter } from "./ringtoneSetter";

export {
  RingtoneSetter,
  setTrackAsSound,
  showSetAsErrorSnackBar,
  trackToSet,
} from "./ringtoneSetter";

export const SET_AS_MENU_TEXT = "Set as...";

interface KindEntry {
  readonly kind: RingtoneKind;
  readonly title: string;
  readonly glyph: number;
}

const KIND_ENTRIES: readonly KindEntry[] = [
  { kind: RingtoneKind.ringtone, title: "Set as ringtone", glyph: MaterialGlyph.setAsRingtone },
  {
    kind: RingtoneKind.notification,
    title: "Set as notification",
    glyph: MaterialGlyph.setAsNotification,
  },
  { kind: RingtoneKind.alarm, title: "Set as alarm", glyph: MaterialGlyph.setAsAlarm },
];

export const SET_AS_RINGTONE_TEXT = "Set as ringtone";

const RINGTONE_ICON = iconGlyph(MaterialGlyph.setAsRingtone, MATERIAL_ICONS_FAMILY);
const SET_AS_ICON = iconGlyph(MaterialGlyph.setAsMenu, MATERIAL_ICONS_FAMILY);

function logFailure(error: unknown): void {
  devLog(`Set-as request failed: ${String(error)}`);
}

/**
 * The page actions for the kinds an audio page offers: one "Set as..." menu when it offers the
 * notification or the alarm sound, else one "Set as ringtone" button.
 */
export function buildSetAsActions(
  alarmOffered: boolean,
  notificationOffered: boolean,
): PageAction[] {
  if (notificationOffered || alarmOffered) {
    return [setAsAction(true, notificationOffered, alarmOffered)];
  }
  return [setAsRingtoneAction()];
}

function setAsRingtoneAction(): PageAction {
  return {
    key: "SetAsRingtoneAction",
    toolbarView: <SetAsRingtoneButton />,
    menuItem: {
      content: SET_AS_RINGTONE_TEXT,
      value: (context) => {
        RingtoneSetter.setAs(context, RingtoneKind.ringtone).catch(logFailure);
      },
    },
  };
}

function setAsAction(ringtone: boolean, notification: boolean, alarm: boolean): PageAction {
  const offered = { ringtone, notification, alarm };
  return {
    key: "SetAsAction",
    toolbarView: <SetAsMenuButton offered={offered} />,
    menuItem: {
      content: <SetAsMenuButton offered={offered} asRow />,
      // The item's own button opens the submenu; picking the item does nothing more.
      value: () => {},
    },
  };
}

function SetAsRingtoneButton() {
  const context = useViewContext();
  return (
    <IconButton
      aria-label={SET_AS_RINGTONE_TEXT}
      color="inherit"
      onClick={() => {
        RingtoneSetter.setAs(context, RingtoneKind.ringtone).catch(logFailure);
      }}
    >
      <IconGlyphView icon={RINGTONE_ICON} />
    </IconButton>
  );
}

interface Offered {
  readonly ringtone: boolean;
  readonly notification: boolean;
  readonly alarm: boolean;
}

/** Opens the "Set as..." submenu: an icon in the toolbar, a row in an overflow menu. */
function SetAsMenuButton(props: { readonly offered: Offered; readonly asRow?: boolean }) {
  const { offered, asRow } = props;
  const context = useViewContext();
  const open = (anchor: Element) => {
    showPopupMenu<never>({
      navigator: context.navigator,
      scope: context.scope,
      anchor,
      label: SET_AS_MENU_TEXT,
      entries: () =>
        buildSetAsSubmenu(context, offered.alarm, offered.notification, offered.ringtone),
    }).catch(logFailure);
  };
  if (asRow) {
    return (
      <ButtonBase
        aria-haspopup="menu"
        onClick={(event) => {
          // The overflow menu stays open below the submenu.
          event.stopPropagation();
          open(event.currentTarget);
        }}
        sx={{ flex: 1, justifyContent: "flex-start", minHeight: 48, font: "inherit" }}
      >
        {SET_AS_MENU_TEXT}
      </ButtonBase>
    );
  }
  return (
    <IconButton
      aria-label={SET_AS_MENU_TEXT}
      aria-haspopup="menu"
      color="inherit"
      onClick={(event) => open(event.currentTarget)}
    >
      <IconGlyphView icon={SET_AS_ICON} />
    </IconButton>
  );
}

/**
 * The "Set as..." submenu: one row per offered kind, in the order ringtone, notification,
 * alarm. A row sets the track while its menu stays open, and closes the menu afterwards when
 * at least two kinds are offered. `context` is the view context of the page the track is on.
 */
export function buildSetAsSubmenu(
  context: ViewContext,
  alarmOffered: boolean,
  notificationOffered: boolean,
  ringtoneOffered: boolean,
  index?: number,
): PopupMenuEntry<never>[] {
  const offered: Readonly<Record<RingtoneKind, boolean>> = {
    [RingtoneKind.ringtone]: ringtoneOffered,
    [RingtoneKind.notification]: notificationOffered,
    [RingtoneKind.alarm]: alarmOffered,
  };
  const entries = KIND_ENTRIES.filter((entry) => offered[entry.kind]);
  const closeAfter = entries.length >= 2;
  return entries.map((entry) => ({
    key: entry.kind,
    keepOpen: true,
    content: <SetAsMenuRow context={context} entry={entry} index={index} closeAfter={closeAfter} />,
  }));
}

/**
 * One submenu row: a click of its menu item sets the track. The request's context is the
 * page's, with the menu's own route, so closing afterwards closes this menu and nothing else.
 */
function SetAsMenuRow(props: {
  readonly context: ViewContext;
  readonly entry: KindEntry;
  readonly index: number | undefined;
  readonly closeAfter: boolean;
}) {
  const { context, entry, index, closeAfter } = props;
  const menuRoute = useRoute();
  const request = useMemo(
    () => viewContext(context.navigator, menuRoute, context.scope),
    [context, menuRoute],
  );
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const item = row.current?.closest('[role="menuitem"]') ?? row.current;
    if (!item) return;
    // The menu item turns Enter and Space into a click of itself.
    const run = () => {
      RingtoneSetter.setAs(request, entry.kind, index, closeAfter).catch(logFailure);
    };
    item.addEventListener("click", run);
    return () => item.removeEventListener("click", run);
  }, [request, entry, index, closeAfter]);
  return (
    <Box ref={row} sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <IconGlyphView icon={iconGlyph(entry.glyph, MATERIAL_ICONS_FAMILY)} />
      <span>{entry.title}</span>
    </Box>
  );
}
