import type { FrameSlots } from "../chrome/frame/frameSlots";
import { GamificationOverlay } from "../pages/gamification/GamificationOverlay";
import { LocaleCurrencyButton } from "../pages/shop/LocaleCurrencyButton";
import { buildBannerSlot } from "../services/ads/bannerSlot";

/** The frame's parts that the pages and services own. */
export const frameSlots: FrameSlots = Object.freeze({
  buildBannerSlot,
  GamificationOverlay,
  LocaleCurrencyButton,
});
