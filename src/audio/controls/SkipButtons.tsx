import IconButton from "@mui/material/IconButton";
import { memo, useCallback, useEffect } from "react";
import { iconGlyph } from "../../core/config/model";
import { logFailure } from "../../core/devLog";
import { MATERIAL_ICONS_FAMILY } from "../../core/icons/families";
import { IconGlyphView } from "../../core/icons/IconGlyphView";
import { MaterialGlyph } from "../../core/icons/materialIcons";
import type { MediaItem } from "../../platform/backgroundAudioService";
import type { AudioPlayerState } from "../audioPlayerState";
import { fieldsEqual, sameItem, usePlayerStore, useStoreFields } from "./storeViews";

export type SkipDirection = "next" | "previous";

interface SkipFields {
  readonly currentItem: MediaItem | undefined;
  readonly isActivePage: boolean;
  readonly duration: number;
  /** Whether the button is enabled; it also changes with the queue and the held handler. */
  readonly enabled: boolean;
}

const fieldsSame = fieldsEqual<SkipFields>({ currentItem: sameItem });

/**
 * Whether a skip button is enabled: on the owning page, with a current item that is not the
 * last item of the queue (next) or its first (previous), while the page's own handler is held.
 */
export function skipEnabled(
  direction: SkipDirection,
  fields: Pick<AudioPlayerState, "currentItem" | "isActivePage" | "queue">,
  handlerRuns: boolean,
): boolean {
  const { currentItem, queue } = fields;
  if (!fields.isActivePage || currentItem === undefined || queue.length === 0) return false;
  const end = direction === "next" ? queue[queue.length - 1] : queue[0];
  return !sameItem(currentItem, end) && handlerRuns;
}

const ICONS = {
  next: iconGlyph(MaterialGlyph.skipNext, MATERIAL_ICONS_FAMILY),
  previous: iconGlyph(MaterialGlyph.skipPrevious, MATERIAL_ICONS_FAMILY),
} as const;

const LABELS = { next: "Next", previous: "Previous" } as const;

const SkipButton = memo(function SkipButton(props: { readonly direction: SkipDirection }) {
  const { direction } = props;
  const store = usePlayerStore();
  const pickFields = useCallback(
    (s: AudioPlayerState): SkipFields => ({
      currentItem: s.currentItem,
      isActivePage: s.isActivePage,
      duration: s.duration,
      // Only the page's own handler is skipped, never one that another page started.
      enabled: skipEnabled(direction, s, store.drivenHandler !== undefined),
    }),
    [store, direction],
  );
  const { enabled } = useStoreFields(store, pickFields, fieldsSame);
  useEffect(() => {
    if (enabled) store.sendTrackDuration();
  });
  const skip = useCallback(() => {
    // The press is answered first: the skip (the player's new source, the store's new state,
    // the media session's) runs in a task of its own, which keeps each task short on a slow
    // phone.
    setTimeout(() => {
      const skipping = direction === "next" ? store.skipToNext() : store.skipToPrevious();
      skipping.catch(logFailure("Skipping failed"));
    }, 0);
  }, [store, direction]);
  return <SkipIconButton direction={direction} enabled={enabled} onSkip={skip} />;
});

/** The button itself, drawn again only when it is enabled or disabled. */
const SkipIconButton = memo(function SkipIconButton(props: {
  readonly direction: SkipDirection;
  readonly enabled: boolean;
  readonly onSkip: () => void;
}) {
  const { direction, enabled } = props;
  return (
    <IconButton
      aria-label={LABELS[direction]}
      color="inherit"
      disabled={!enabled}
      onClick={props.onSkip}
    >
      <IconGlyphView icon={ICONS[direction]} size={26} />
    </IconButton>
  );
});

/** Moves the running playback to the next item. */
export function SkipNextButton() {
  return <SkipButton direction="next" />;
}

/** Moves the running playback to the previous item. */
export function SkipPreviousButton() {
  return <SkipButton direction="previous" />;
}
