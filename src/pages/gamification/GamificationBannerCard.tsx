import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { iconGlyph } from "../../core/config/model";
import { MATERIAL_ICONS_FAMILY } from "../../core/icons/families";
import { IconGlyphView } from "../../core/icons/IconGlyphView";
import { MaterialGlyph } from "../../core/icons/materialIcons";
import { useScoped } from "../../core/scope";
import { argbToCss } from "../../core/theme/colors";
import { useViewContext } from "../../core/viewContext";
import { contentTextStyle } from "./contentText";
import type { GamificationBannerContent } from "./gamificationConfig";
import { GamificationStoreToken } from "./gamificationStore";
import { openGamificationDialog } from "./openGamificationDialog";

const CLOSE_ICON = iconGlyph(MaterialGlyph.close, MATERIAL_ICONS_FAMILY);

/** Long texts break anywhere rather than run past the card's edge. */
const WRAP = { overflowWrap: "anywhere" } as const;

/**
 * A banner with a title, a close button, a text and an action button. It is never taller than
 * the area it is given: the title and the text scroll inside it, the action button stays in
 * view below them, and a button label too long for one line ends in an ellipsis.
 */
export function GamificationBannerCard(props: { readonly content: GamificationBannerContent }) {
  const { content } = props;
  const store = useScoped(GamificationStoreToken);
  const context = useViewContext();
  return (
    <Box
      role="region"
      aria-label={content.title ?? "Offer"}
      data-testid="gamification-banner"
      sx={{
        pointerEvents: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        flex: 1,
        minWidth: 0,
        maxHeight: "100%",
        marginInline: "25px",
        paddingInlineStart: "20px",
        paddingBottom: "20px",
        backgroundColor: argbToCss(content.themeColor),
        borderRadius: "14px",
        boxShadow: "0 10px 36px 0 rgba(0, 0, 0, 0.137)",
      }}
    >
      <Box
        sx={{
          alignSelf: "stretch",
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "flex-start" }}>
          <h2
            style={{
              ...contentTextStyle(content.titleFonts, content.titleSize, 700, content.titleColor),
              ...WRAP,
              flex: 1,
              minWidth: 0,
              paddingTop: "20px",
            }}
          >
            {content.title}
          </h2>
          <IconButton aria-label="Close" onClick={() => store.hide()} sx={{ color: "#000000" }}>
            <IconGlyphView icon={CLOSE_ICON} color="#000000" />
          </IconButton>
        </Box>
        <p
          style={{
            ...contentTextStyle(content.textFonts, content.textSize, 400, content.textColor),
            ...WRAP,
            paddingBlock: "15px",
            paddingInlineEnd: "20px",
          }}
        >
          {content.text}
        </p>
      </Box>
      <Box
        sx={{
          alignSelf: "flex-end",
          flexShrink: 0,
          maxWidth: "100%",
          paddingInlineEnd: "20px",
          boxSizing: "border-box",
        }}
      >
        <Button
          variant="contained"
          disableElevation={false}
          onClick={() => openGamificationDialog(context, store, content.url)}
          sx={{
            backgroundColor: argbToCss(content.buttonColor),
            borderRadius: "34px",
            padding: "8px 24px",
            textTransform: "none",
            minWidth: 0,
            maxWidth: "100%",
            "&:hover": { backgroundColor: argbToCss(content.buttonColor) },
          }}
        >
          <span
            style={{
              ...contentTextStyle(
                content.textFonts,
                content.textSize,
                600,
                content.buttonTextColor,
              ),
              textAlign: "center",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {content.buttonText}
          </span>
        </Button>
      </Box>
    </Box>
  );
}
