import type { ReactNode } from "react";
import type { PageConfig } from "../../core/config/model";

/**
 * The banner area at the bottom of a page: an empty box of zero size unless the page shows a
 * banner. Banners themselves are not shown yet, so the area stays empty for every page.
 */
export function buildBannerSlot(_page: PageConfig): ReactNode {
  return <div data-banner-slot="" style={{ width: 0, height: 0 }} />;
}
