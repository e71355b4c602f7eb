import createCache, { type EmotionCache, type StylisPlugin } from "@emotion/cache";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import { prefixer } from "stylis";

/**
 * Styles written right to left, for a right-to-left language. `watchers` see each rule before
 * it is written (the build's first screen records the classes it makes).
 */
export function createRightToLeftCache(watchers: readonly StylisPlugin[] = []): EmotionCache {
  return createCache({ key: "muirtl", stylisPlugins: [...watchers, prefixer, rtlPlugin] });
}
