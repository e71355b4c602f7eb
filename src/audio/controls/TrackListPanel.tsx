import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import { memo, useLayoutEffect, useMemo, useRef } from "react";
import { devLog } from "../../core/devLog";
import { useHolder } from "../../core/stateHolder";
import type { MediaItem } from "../../platform/backgroundAudioService";
import type { AudioPlayerState } from "../audioPlayerState";
import type { AudioPlayerStore } from "../audioPlayerStore";
import { type PanelController, PanelStatus } from "../page/panelController";
import { type PlayerLook, usePlayerLook } from "./playerTheme";
import { fieldsEqual, sameItems, useBuiltFields, usePlayerStore } from "./storeViews";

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
const always = () => true;
const never = () => false;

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

/** The tiles' styles in `look`, made once per look. */
function tileStyles(look: PlayerLook) {
  return {
    divider: { mx: "16px", borderColor: look.onBackground, borderBottomWidth: "0.5px" },
    button: {
      minHeight: 56,
      px: "16px",
      color: look.onBackground,
      "&.Mui-selected, &.Mui-selected:hover": {
        backgroundColor: look.primaryContainer,
        color: look.onPrimary,
      },
    },
    text: {
      ...look.text("subtitle1"),
      color: "inherit",
      m: 0,
      flex: 1,
      minWidth: 0,
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "pre",
      textAlign: "start",
    },
  } as const;
}

type TileStyles = ReturnType<typeof tileStyles>;

/** One track's tile, drawn again only when its item, its place or its mark changes. */
const TrackTile = memo(function TrackTile(props: {
  readonly store: AudioPlayerStore;
  readonly item: MediaItem;
  readonly index: number;
  readonly marked: boolean;
  readonly styles: TileStyles;
}) {
  const { store, item, index, marked, styles } = props;
  return (
    <>
      {index > 0 && <Divider component="li" aria-hidden sx={styles.divider} />}
      <li>
        <ListItemButton
          selected={marked}
          aria-current={marked || undefined}
          onClick={() => {
            onTrackTileTapped(store, index).catch((error: unknown) =>
              devLog(`Track tap failed: ${String(error)}`),
            );
          }}
          sx={styles.button}
        >
          <Box component="span" dir="auto" sx={styles.text}>
            {trackTileText(item)}
          </Box>
        </ListItemButton>
      </li>
    </>
  );
});

const LIST = { flex: 1, overflowY: "auto" } as const;

/**
 * The track list, over the cover area while it is open: the queue on the page that owns
 * playback, else the page's tracks, with the playing (or selected) track marked. It opens and
 * closes by growing and shrinking vertically with the page's panel controller.
 */
export const TrackListPanel = memo(function TrackListPanel(props: {
  readonly controller: PanelController;
}) {
  const { controller } = props;
  const store = usePlayerStore();
  const status = useHolder(controller);
  const closed = status === PanelStatus.dismissed;
  // Nothing of a closed panel shows: it follows the store again from the moment it opens.
  const fields = useBuiltFields(store, closed ? never : always, pickFields, fieldsSame);
  const look = usePlayerLook();
  const listRef = useRef<HTMLUListElement>(null);
  // A panel that has never been open shows nothing, so its tiles are drawn from its first
  // opening on: the page's first render stays lighter. The list starts scrolled to the
  // initial offset as the panel first opens, which keeps a layout read out of that render.
  const everOpen = useRef(false);
  if (!closed) everOpen.current = true;
  const drawn = everOpen.current;
  const placed = useRef(false);
  useLayoutEffect(() => {
    if (!drawn || placed.current || !listRef.current) return;
    placed.current = true;
    listRef.current.scrollTop = INITIAL_SCROLL_OFFSET;
  }, [drawn]);

  // The page's tracks are read as they stand when one of the watched fields changes.
  const items = fields.isActivePage ? fields.queue : store.state.pageTracks;
  const marked = fields.isActivePage ? fields.queueIndex : fields.selectedIndex;
  const open = status === PanelStatus.forward || status === PanelStatus.completed;
  const styles = useMemo(() => tileStyles(look), [look]);
  const durationMs = controller.durationMs;
  const panel = useMemo(
    () => ({
      position: "absolute",
      inset: 0,
      display: "flex",
      flexDirection: "column",
      backgroundColor: look.background,
      visibility: closed ? "hidden" : "visible",
      clipPath: open ? "inset(0 0 0 0)" : "inset(50% 0 50% 0)",
      transition: `clip-path ${durationMs}ms ${FAST_OUT_SLOW_IN}, visibility 0s linear ${closed ? durationMs : 0}ms`,
    }),
    [look, open, closed, durationMs],
  );

  return (
    <Box
      data-testid="track-list-panel"
      data-status={status}
      inert={closed}
      aria-hidden={closed || undefined}
      sx={panel}
    >
      <List ref={listRef} aria-label="Tracks" disablePadding sx={LIST}>
        {drawn &&
          items.map((item, i) => (
            <TrackTile
              // Two tracks may share one address, so the place in the list names a tile.
              // biome-ignore lint/suspicious/noArrayIndexKey: ids are not unique in a track list
              key={`${i}:${item.id}`}
              store={store}
              item={item}
              index={i}
              marked={i === marked}
              styles={styles}
            />
          ))}
      </List>
    </Box>
  );
});
