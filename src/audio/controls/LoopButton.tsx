import IconButton from "@mui/material/IconButton";
import { memo, useCallback, useDeferredValue, useMemo } from "react";
import { iconGlyph } from "../../core/config/model";
import { MATERIAL_ICONS_FAMILY } from "../../core/icons/families";
import { IconGlyphView } from "../../core/icons/IconGlyphView";
import { MaterialGlyph } from "../../core/icons/materialIcons";
import { LoopMode } from "../../platform/audioPlayer";
import type { AudioPlayerState } from "../audioPlayerState";
import { usePlayerLook } from "./playerTheme";
import { fieldsEqual, usePlayerStore, useStoreFields } from "./storeViews";

const LOOP_ICON = iconGlyph(MaterialGlyph.loop, MATERIAL_ICONS_FAMILY);

interface LoopFields {
  readonly isActivePage: boolean;
  readonly loopMode: LoopMode;
}

const pickFields = (s: AudioPlayerState): LoopFields => ({
  isActivePage: s.isActivePage,
  loopMode: s.loopMode,
});
const fieldsSame = fieldsEqual<LoopFields>();

/** Repeats the current item or stops repeating; only on the page that owns playback. */
export function LoopButton() {
  const store = usePlayerStore();
  // Drawn in a deferred render, so that it never holds up the answer to a press.
  const { isActivePage, loopMode } = useDeferredValue(
    useStoreFields(store, pickFields, fieldsSame),
  );
  const toggle = useCallback(() => store.toggleLoop(), [store]);
  return <LoopIconButton enabled={isActivePage} on={loopMode !== LoopMode.off} onToggle={toggle} />;
}

const LoopIconButton = memo(function LoopIconButton(props: {
  readonly enabled: boolean;
  readonly on: boolean;
  readonly onToggle: () => void;
}) {
  const { on } = props;
  const look = usePlayerLook();
  const colour = useMemo(
    () => ({ color: on ? look.primary : look.onBackgroundAt(0.7) }),
    [on, look],
  );
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={on}
      disabled={!props.enabled}
      onClick={props.onToggle}
      sx={colour}
    >
      <IconGlyphView icon={LOOP_ICON} size={24} />
    </IconButton>
  );
});
