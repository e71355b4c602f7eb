import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { memo, useDeferredValue, useMemo } from "react";
import { ActivePlayerStatus } from "../../core/enums";
import type { AudioPlayerState } from "../audioPlayerState";
import { CoverImage } from "../controls/CoverImage";
import { usePlayerLook } from "../controls/playerTheme";
import { fieldsEqual, sameItem, useBuiltFields, usePlayerStore } from "../controls/storeViews";

/** The side of the cover picture: the screen width divided by 1.3. */
export const COVER_SIZE = "calc(100vw / 1.3)";
/** MUI draws the ring in a 44-unit box; this thickness gives a stroke of 4 at 40 × 40. */
const SPINNER_THICKNESS = (4 * 44) / 40;

const COVER_STATUSES: ReadonlySet<ActivePlayerStatus> = new Set([
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageError,
]);

/**
 * Whether the cover view builds a new state: another current item, another picture object, or
 * a cover status (a playback error alone leaves the cover as it is).
 */
export function coverRebuilds(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    !sameItem(previous.currentItem, next.currentItem) ||
    previous.coverImage !== next.coverImage ||
    COVER_STATUSES.has(next.playerStatus)
  );
}

type CoverFields = Pick<AudioPlayerState, "isActivePage" | "playerStatus" | "coverImage">;

const pickFields = (s: AudioPlayerState): CoverFields => ({
  isActivePage: s.isActivePage,
  playerStatus: s.playerStatus,
  coverImage: s.coverImage,
});
const fieldsSame = fieldsEqual<CoverFields>();

const PICTURE_BOX = {
  width: `min(${COVER_SIZE}, 100%)`,
  maxHeight: "100%",
  aspectRatio: "1 / 1",
} as const;

/**
 * The cover area's picture while this page owns playback: a spinner while it is read, the
 * picture once there is one, else nothing (the music icon below shows through).
 */
export const CoverArtView = memo(function CoverArtView() {
  const store = usePlayerStore();
  // Drawn in a deferred render, so that showing a picture never holds up the player.
  const fields = useDeferredValue(useBuiltFields(store, coverRebuilds, pickFields, fieldsSame));
  return <CoverView state={fields} />;
});

const CoverView = memo(function CoverView(props: { readonly state: CoverFields }) {
  const { state } = props;
  const look = usePlayerLook();
  const styles = useMemo(
    () => ({
      loading: {
        width: 100,
        height: 100,
        backgroundColor: look.background,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      },
      spinner: { color: look.primary },
    }),
    [look],
  );
  if (!state.isActivePage) return <Box />;
  if (state.playerStatus === ActivePlayerStatus.imageLoading) {
    return (
      <Box data-testid="cover-loading" sx={styles.loading}>
        <CircularProgress thickness={SPINNER_THICKNESS} sx={styles.spinner} />
      </Box>
    );
  }
  if (state.playerStatus === ActivePlayerStatus.imageChanged && state.coverImage) {
    return (
      <Box sx={PICTURE_BOX}>
        <CoverImage picture={state.coverImage} />
      </Box>
    );
  }
  return <Box />;
});
