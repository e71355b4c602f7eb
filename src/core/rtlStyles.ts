import createCache, { type EmotionCache } from "@emotion/cache";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import { prefixer } from "stylis";

/** Styles written right to left, for a right-to-left language; loaded only for one. */
export function createRightToLeftCache(): EmotionCache {
  return createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlPlugin] });
}
