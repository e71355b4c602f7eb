import Box from "@mui/material/Box";
import type { AudioPlayerState } from "../audioPlayerState";
import { usePlayerLook } from "./playerTheme";
import { fieldsEqual, usePlayerStore, useStoreFields } from "./storeViews";

export interface TitleLines {
  readonly title: string;
  /** The artist of the shown item, when it has one. */
  readonly artist: string | undefined;
  /** The current item's display subtitle, shown when the item has no artist. */
  readonly subtitle: string | undefined;
}

/**
 * What the title lines show: the current item on the page that owns playback, else the
 * selected one. The texts are taken from the state's own item, so two tracks that share an
 * address still show their own titles.
 */
export function titleLines(state: AudioPlayerState): TitleLines {
  const shown = state.isActivePage ? state.currentItem : state.selectedItem;
  return {
    title: shown?.title ?? "",
    artist: shown?.artist,
    subtitle: state.currentItem?.displaySubtitle,
  };
}

const linesSame = fieldsEqual<TitleLines>();

/** The shown track's title and, below it, its artist (or the current item's subtitle). */
export function TrackTitleView() {
  const store = usePlayerStore();
  const lines = useStoreFields(store, titleLines, linesSame);
  const look = usePlayerLook();
  const line = { m: 0, px: "16px", textAlign: "center", whiteSpace: "pre-wrap" } as const;
  const hasArtist = lines.artist !== undefined;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Box component="h2" dir="auto" data-testid="track-title" sx={{ ...line, ...look.text("h5") }}>
        {lines.title}
      </Box>
      <Box sx={{ height: 5 }} />
      <Box
        component="p"
        dir="auto"
        data-testid="track-artist"
        sx={{ ...line, minHeight: "1lh", ...look.text(hasArtist ? "subtitle1" : "body1") }}
      >
        {hasArtist ? lines.artist : (lines.subtitle ?? "")}
      </Box>
    </Box>
  );
}
