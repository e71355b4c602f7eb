/**
 * Builds the app's service worker (src/platform/browser/serviceWorker.ts) with the list of the
 * build's files written into it: every file of dist/ but source maps, with a revision of its
 * content where its name does not change with it. The list is made after every other plugin has
 * finished with dist/ (the first screen goes into index.html when the bundle closes), so that
 * each revision is that of the file as served. The dev server has no service worker.
 */
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { SERVICE_WORKER_FILE } from "../src/platform/browser/buildKeeper.ts";
import { compileHints } from "./compileHints.ts";
import { listPackagedFiles } from "./packagedManifest.ts";

const SOURCE_DIR = "src/platform/browser";

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * The build's files whose names carry a hash of their content (what Vite writes under
 * assets/), and so need no revision; the packaged files copied into assets/ keep their names
 * across builds, and are left out.
 */
export function hashedFiles(packaged: readonly string[]): RegExp {
  const kept = packaged.filter((path) => path.startsWith("assets/"));
  if (kept.length === 0) return /^assets\//;
  const names = kept.map((path) => literally(path.slice("assets/".length))).join("|");
  return new RegExp(`^assets/(?!(?:${names})$)`);
}

export function serviceWorker(publicDir: string): Plugin[] {
  return VitePWA({
    strategies: "injectManifest",
    // Built from its TypeScript source of the same name.
    srcDir: SOURCE_DIR,
    filename: SERVICE_WORKER_FILE.replace(/\.js$/, ".ts"),
    // The app registers it itself, once its start has settled; there is no install manifest.
    injectRegister: false,
    manifest: false,
    integration: { closeBundleOrder: "post" },
    injectManifest: {
      globPatterns: ["**/*"],
      globIgnores: ["**/*.map", SERVICE_WORKER_FILE],
      dontCacheBustURLsMatching: hashedFiles(listPackagedFiles(publicDir)),
      // Compiled whole as it loads, as every chunk of the app is.
      buildPlugins: { vite: [compileHints()] },
    },
  });
}
