import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import { Fragment, useLayoutEffect, useRef } from "react";
import { devLog } from "../../core/devLog";
import { useHolder } from "../../core/stateHolder";
import type { MediaItem } from "../../platform/backgroundAudioService";
import type { AudioPlayerState } from "../audioPlayerState";
import type { AudioPlayerStore } from "../audioPlayerStore";
import { type PanelController, PanelStatus } from "../page/panelController";
import { usePlayerLook } from "./playerTheme";
import { fieldsEqual, sameItems, usePlayerStore, useStoreFields } from "./storeViews";

/** Where the list starts scrolled to when the panel is made. */
export const INITIAL_SCROLL_OFFSET = 56;
const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";

interface PanelFields {
  readonly queueIndex: number;
  readonly selectedIndex: number;
  readonly queue: readonly MediaItem[];
  readonly isActivePage: boolean;
}

const pickFields = (s: AudioPlayerState): PanelFields => ({
  queueIndex: s.queueIndex,
  selectedIndex: s.selectedIndex,
  queue: s.queue,
  isActivePage: s.isActivePage,
});
const fieldsSame = fieldsEqual<PanelFields>({ queue: sameItems });

/** A tile's text: the title, then " - " and the artist when the item has one. */
export function trackTileText(item: MediaItem): string {
  return item.artist === undefined ? item.title : `${item.title} - ${item.artist}`;
}

/**
 * A tile tap: on the page that owns playback, play that item of the queue; on another page,
 * only select that track (nothing plays).
 */
export async function onTrackTileTapped(store: AudioPlayerStore, index: number): Promise<void> {
  if (store.state.isActivePage) {
    await store.skipToQueueItem(index);
    store.play();
  } else {
    await store.selectTrack(index);
  }
}

/**
 * The track list, over the cover area while it is open: the queue on the page that owns
 * playback, else the page's tracks, with the playing (or selected) track marked. It opens and
 * closes by growing and shrinking vertically with the page's panel controller.
 */
export function TrackListPanel(props: { readonly controller: PanelController }) {
  const store = usePlayerStore();
  const fields = useStoreFields(store, pickFields, fieldsSame);
  const status = useHolder(props.controller);
  const look = usePlayerLook();
  const listRef = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = INITIAL_SCROLL_OFFSET;
  }, []);

  // The page's tracks are read as they stand when one of the watched fields changes.
  const items = fields.isActivePage ? fields.queue : store.state.pageTracks;
  const marked = fields.isActivePage ? fields.queueIndex : fields.selectedIndex;
  const open = status === PanelStatus.forward || status === PanelStatus.completed;
  const closed = status === PanelStatus.dismissed;
  const tileText = { ...look.text("subtitle1"), color: "inherit", m: 0 };

  return (
    <Box
      data-testid="track-list-panel"
      data-status={status}
      inert={closed}
      aria-hidden={closed || undefined}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        backgroundColor: look.background,
        visibility: closed ? "hidden" : "visible",
        clipPath: open ? "inset(0 0 0 0)" : "inset(50% 0 50% 0)",
        transition: `clip-path ${props.controller.durationMs}ms ${FAST_OUT_SLOW_IN}, visibility 0s linear ${closed ? props.controller.durationMs : 0}ms`,
      }}
    >
      <List ref={listRef} aria-label="Tracks" disablePadding sx={{ flex: 1, overflowY: "auto" }}>
        {items.map((item, i) => (
          // Two tracks may share one address, so the place in the list names a tile.
          // biome-ignore lint/suspicious/noArrayIndexKey: ids are not unique in a track list
          <Fragment key={`${i}:${item.id}`}>
            {i > 0 && (
              <Divider
                component="li"
                aria-hidden
                sx={{ mx: "16px", borderColor: look.onBackground, borderBottomWidth: "0.5px" }}
              />
            )}
            <li>
              <ListItemButton
                selected={i === marked}
                aria-current={i === marked || undefined}
                onClick={() => {
                  onTrackTileTapped(store, i).catch((error: unknown) =>
                    devLog(`Track tap failed: ${String(error)}`),
                  );
                }}
                sx={{
                  minHeight: 56,
                  px: "16px",
                  color: look.onBackground,
                  "&.Mui-selected, &.Mui-selected:hover": {
                    backgroundColor: look.primaryContainer,
                    color: look.onPrimary,
                  },
                }}
              >
                <Box
                  component="span"
                  dir="auto"
                  sx={{
                    ...tileText,
                    flex: 1,
                    minWidth: 0,
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "pre",
                    textAlign: "start",
                  }}
                >
                  {trackTileText(item)}
                </Box>
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </Box>
  );
}
