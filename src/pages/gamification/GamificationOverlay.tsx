import Box from "@mui/material/Box";
import { GamificationType } from "../../core/enums";
import { useMaybeScoped } from "../../core/scope";
import { useHolder } from "../../core/stateHolder";
import { GamificationBannerCard } from "./GamificationBannerCard";
import { GamificationIconButton } from "./GamificationIconButton";
import { isBannerContent, isIconContent } from "./gamificationConfig";
import {
  type GamificationState,
  type GamificationStore,
  GamificationStoreToken,
} from "./gamificationStore";

/** What the overlay draws for a state on the page `pagePath`. */
export function overlayElement(
  state: GamificationState,
  pagePath: string,
): "banner" | "icon" | undefined {
  if (state.kind !== "GamificationShown") return undefined;
  const { config } = state;
  if (!config.activityPaths.includes(pagePath)) return undefined;
  if (config.type === GamificationType.banner && isBannerContent(config.content)) return "banner";
  if (config.type === GamificationType.icon && isIconContent(config.content)) return "icon";
  return undefined;
}

const AREA = { position: "absolute", pointerEvents: "none" } as const;

function Overlay(props: { readonly store: GamificationStore; readonly pagePath: string }) {
  const state = useHolder(props.store);
  const element = overlayElement(state, props.pagePath);
  if (state.kind !== "GamificationShown" || element === undefined) return null;
  const { content } = state.config;
  if (element === "banner" && isBannerContent(content)) {
    return (
      <Box sx={{ ...AREA, left: 0, right: 0, top: 100, bottom: 0, display: "flex" }}>
        <Box sx={{ width: "100%", alignSelf: "flex-start" }}>
          <GamificationBannerCard content={content} />
        </Box>
      </Box>
    );
  }
  if (element === "icon" && isIconContent(content)) {
    return (
      <Box sx={{ ...AREA, left: 0, right: 0, bottom: 60 }}>
        <GamificationIconButton content={content} />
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
