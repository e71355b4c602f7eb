import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useId } from "react";
import { IconLocation } from "../../core/enums";
import { useScoped } from "../../core/scope";
import { argbToCss } from "../../core/theme/colors";
import { useViewContext } from "../../core/viewContext";
import { BubbleBorder, type PointerSide } from "./BubbleBorder";
import { contentTextStyle } from "./contentText";
import type { GamificationIconContent } from "./gamificationConfig";
import { GamificationStoreToken } from "./gamificationStore";
import { openGamificationDialog, remotePictureUrl } from "./openGamificationDialog";

const BUBBLE_SHADOW = "drop-shadow(0 8px 32px rgba(0, 0, 0, 0.078))";

/**
 * The side of the bubble that faces the picture. The row runs in the reading direction, so in a
 * right-to-left layout the picture of a `left` icon sits at the right and the pointer turns too.
 */
export function pointerSide(location: IconLocation, rtl: boolean): PointerSide {
  return (location === IconLocation.left) !== rtl ? "left" : "right";
}

/** The network picture drawn in `color`, which replaces its own colours and keeps its shape. */
function TintedPicture(props: { readonly url: string | undefined; readonly color: string }) {
  const filterId = `gamification-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const href = remotePictureUrl(props.url);
  return (
    <svg width={50} height={50} aria-hidden="true" style={{ display: "block" }}>
      <filter id={filterId} colorInterpolationFilters="sRGB">
        <feFlood floodColor={props.color} />
        <feComposite in2="SourceAlpha" operator="in" />
      </filter>
      {href !== undefined && (
        <image
          href={href}
          width={50}
          height={50}
          preserveAspectRatio="xMidYMid meet"
          filter={`url(#${filterId})`}
        />
      )}
    </svg>
  );
}

/** A round picture with a speech-bubble title beside it; only the picture reacts to taps. */
export function GamificationIconButton(props: { readonly content: GamificationIconContent }) {
  const { content } = props;
  const store = useScoped(GamificationStoreToken);
  const context = useViewContext();
  const rtl = useTheme().direction === "rtl";
  const theme = argbToCss(content.themeColor);
  const iconColor = argbToCss(content.iconColor);
  const pictureFirst = content.location === IconLocation.left;

  const picture = (
    <ButtonBase
      key="picture"
      aria-label={content.title ?? "Offer"}
      onClick={() => openGamificationDialog(context, store, content.url)}
      sx={{
        pointerEvents: "auto",
        width: 84,
        height: 84,
        borderRadius: "42px",
        backgroundColor: theme,
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          width: 75,
          height: 75,
          boxSizing: "border-box",
          borderRadius: "39px",
          backgroundColor: theme,
          boxShadow: `inset 0 0 0 3px ${iconColor}`,
          padding: "10px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <TintedPicture url={content.imageUrl} color={iconColor} />
      </Box>
    </ButtonBase>
  );
  const gap = <Box key="gap" sx={{ width: 13, flexShrink: 0 }} />;
  const bubble = (
    <BubbleBorder
      key="bubble"
      side={pointerSide(content.location, rtl)}
      fill="#FFFFFF"
      shadow={BUBBLE_SHADOW}
      style={{
        pointerEvents: "auto",
        ...(pictureFirst ? { marginInlineStart: 20 } : { marginInlineEnd: 20 }),
      }}
    >
      <p
        style={{
          ...contentTextStyle(content.titleFonts, content.titleSize, 700, content.titleColor),
          padding: "8px 24px",
          textAlign: "center",
        }}
      >
        {content.title}
      </p>
    </BubbleBorder>
  );
  return (
    <Box
      data-testid="gamification-icon"
      sx={{ display: "flex", flexDirection: "row", alignItems: "center", justifyContent: "center" }}
    >
      {pictureFirst ? [picture, gap, bubble] : [bubble, gap, picture]}
    </Box>
  );
}
