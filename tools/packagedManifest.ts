import { readdirSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Plugin } from "vite";

/** Folders under public/ whose files are the app's packaged assets. */
export const PACKAGED_FOLDERS = ["assets", "downloaded_assets", "packages"] as const;
export const MANIFEST_FILE = "packaged-manifest.json";

/** Every packaged file's path relative to public/, "/"-separated and sorted. */
export function listPackagedFiles(publicDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(publicDir, full).split(sep).join("/"));
    }
  };
  for (const folder of PACKAGED_FOLDERS) walk(join(publicDir, folder));
  return out.sort();
}

/** Writes the manifest of packaged paths into the build and serves it in dev. */
export function packagedManifest(publicDir: string): Plugin {
  const body = () => JSON.stringify(listPackagedFiles(publicDir));
  return {
    name: "packaged-manifest",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: MANIFEST_FILE, source: body() });
    },
    configureServer(server) {
      server.middlewares.use(`/${MANIFEST_FILE}`, (_req, res) => {
        res.setHeader("Content-Type", "application/json");
        res.end(body());
      });
    },
  };
}
