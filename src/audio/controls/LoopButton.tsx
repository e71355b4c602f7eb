import IconButton from "@mui/material/IconButton";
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
  const { isActivePage, loopMode } = useStoreFields(store, pickFields, fieldsSame);
  const look = usePlayerLook();
  const on = loopMode !== LoopMode.off;
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={on}
      disabled={!isActivePage}
      onClick={() => store.toggleLoop()}
      sx={{ color: on ? look.primary : look.onBackgroundAt(0.7) }}
    >
      <IconGlyphView icon={LOOP_ICON} size={24} />
    </IconButton>
  );
}
