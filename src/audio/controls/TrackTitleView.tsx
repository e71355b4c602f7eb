import Box from "@mui/material/Box";
import { memo, useDeferredValue, useMemo } from "react";
import type { AudioPlayerState } from "../audioPlayerState";
import { type PlayerLook, usePlayerLook } from "./playerTheme";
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

const COLUMN = { display: "flex", flexDirection: "column", alignItems: "stretch" } as const;
const GAP = { height: 5 } as const;

/** The lines' styles in `look`, made once per look. */
function titleStyles(look: PlayerLook) {
  const line = { m: 0, px: "16px", textAlign: "center", whiteSpace: "pre-wrap" } as const;
  const second = { ...line, minHeight: "1lh" } as const;
  return {
    title: { ...line, ...look.text("h5") },
    artist: { ...second, ...look.text("subtitle1") },
    subtitle: { ...second, ...look.text("body1") },
  } as const;
}

/** The shown track's title and, below it, its artist (or the current item's subtitle). */
export const TrackTitleView = memo(function TrackTitleView() {
  const store = usePlayerStore();
  // Drawn in a deferred render, so that it never holds up the answer to a press.
  const lines = useDeferredValue(useStoreFields(store, titleLines, linesSame));
  return <TitleLinesView lines={lines} />;
});

const TitleLinesView = memo(function TitleLinesView(props: { readonly lines: TitleLines }) {
  const { lines } = props;
  const look = usePlayerLook();
  const styles = useMemo(() => titleStyles(look), [look]);
  const hasArtist = lines.artist !== undefined;
  return (
    <Box sx={COLUMN}>
      <Box component="h2" dir="auto" data-testid="track-title" sx={styles.title}>
        {lines.title}
      </Box>
      <Box sx={GAP} />
      <Box
        component="p"
        dir="auto"
        data-testid="track-artist"
        sx={hasArtist ? styles.artist : styles.subtitle}
      >
        {hasArtist ? lines.artist : (lines.subtitle ?? "")}
      </Box>
    </Box>
  );
});
