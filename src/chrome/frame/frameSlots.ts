import type { ComponentType, ReactNode } from "react";
import type { PageConfig } from "../../core/config/model";
import { scopeToken } from "../../core/scope";

/**
 * The parts of a page frame that other wings own: the composition root provides them under
 * `FrameSlotsToken`, so the frame reaches them without importing their folders.
 */
export interface FrameSlots {
  /** The banner area at the bottom of a page: an empty box of zero size unless it shows one. */
  readonly buildBannerSlot: (page: PageConfig) => ReactNode;
  /** The gamification banner or icon laid over a page's main area (not the dashboard's). */
  readonly GamificationOverlay: ComponentType<{ readonly pagePath: string }>;
  /** The language and currency button, in the title's place when the add-ons switch it on. */
  readonly LocaleCurrencyButton: ComponentType;
}

export const FrameSlotsToken = scopeToken<FrameSlots>("FrameSlots");
