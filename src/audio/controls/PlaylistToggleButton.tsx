import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useSyncExternalStore } from "react";
import { iconGlyph } from "../../core/config/model";
import { MATERIAL_ICONS_FAMILY } from "../../core/icons/families";
import { IconGlyphView } from "../../core/icons/IconGlyphView";
import { MaterialGlyph } from "../../core/icons/materialIcons";
import { type PanelController, PanelStatus } from "../page/panelController";
import { usePlayerLook } from "./playerTheme";

const LIST_ICON = iconGlyph(MaterialGlyph.trackList, MATERIAL_ICONS_FAMILY);

/**
 * Opens the track-list panel, or closes it once it is fully open. Its backing box is filled
 * from the moment the panel starts opening until it has closed.
 */
export function PlaylistToggleButton(props: { readonly controller: PanelController }) {
  const { controller } = props;
  // Only "opening started" and "closing finished" change what the button shows.
  const marked = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.isOpenOrMoving,
    () => controller.isOpenOrMoving,
  );
  const look = usePlayerLook();
  return (
    <IconButton
      aria-label="Track list"
      aria-expanded={marked}
      color="inherit"
      onClick={() => {
        if (controller.state === PanelStatus.completed) controller.reverse();
        else controller.forward();
      }}
    >
      <Box
        component="span"
        sx={{
          position: "relative",
          display: "inline-flex",
          p: "3px",
          borderRadius: "3px",
          backgroundColor: marked ? look.onBackgroundAt(0.24) : "transparent",
        }}
      >
        <IconGlyphView icon={LIST_ICON} size={22} />
      </Box>
    </IconButton>
  );
}
