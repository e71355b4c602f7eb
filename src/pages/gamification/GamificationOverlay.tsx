import Box from "@mui/material/Box";
import { GamificationType } from "../../core/enums";
import { useMaybeScoped } from "../../core/scope";
import { useHolder } from "../../core/stateHolder";
import { GamificationBannerCard } from "./GamificationBannerCard";
import { GamificationIconButton } from "./GamificationIconButton";
import {
  type GamificationBannerContent,
  type GamificationIconContent,
  isBannerContent,
  isIconContent,
} from "./gamificationConfig";
import {
  type GamificationState,
  type GamificationStore,
  GamificationStoreToken,
} from "./gamificationStore";

/** What the overlay draws for a state on the page `pagePath`: the banner, the icon or nothing. */
export function overlayElement(
  state: GamificationState,
  pagePath: string,
):
  | { readonly kind: "banner"; readonly content: GamificationBannerContent }
  | { readonly kind: "icon"; readonly content: GamificationIconContent }
  | undefined {
  if (state.kind !== "GamificationShown") return undefined;
  const { type, content, activityPaths } = state.config;
  if (!activityPaths.includes(pagePath)) return undefined;
  if (type === GamificationType.banner && isBannerContent(content)) {
    return { kind: "banner", content };
  }
  if (type === GamificationType.icon && isIconContent(content)) return { kind: "icon", content };
  return undefined;
}

const AREA = { position: "absolute", pointerEvents: "none" } as const;

function Overlay(props: { readonly store: GamificationStore; readonly pagePath: string }) {
  const element = overlayElement(useHolder(props.store), props.pagePath);
  if (element?.kind === "banner") {
    return (
      <Box sx={{ ...AREA, left: 0, right: 0, top: 100, bottom: 0, display: "flex" }}>
        <Box sx={{ width: "100%", maxHeight: "100%", alignSelf: "flex-start", display: "flex" }}>
          <GamificationBannerCard content={element.content} />
        </Box>
      </Box>
    );
  }
  if (element?.kind === "icon") {
    return (
      <Box sx={{ ...AREA, left: 0, right: 0, bottom: 60 }}>
        <GamificationIconButton content={element.content} />
      </Box>
    );
  }
  return null;
}

/**
 * The gamification banner or icon over the page `pagePath`, when the shown configuration lists
 * that page; nothing otherwise. Laid over the page's main area.
 */
export function GamificationOverlay(props: { readonly pagePath: string }) {
  const store = useMaybeScoped(GamificationStoreToken);
  return store ? <Overlay store={store} pagePath={props.pagePath} /> : null;
}
