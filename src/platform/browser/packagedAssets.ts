/** Packaged files served beside the app, checked against the build's manifest. */
import { PackagedAssetError, type PackagedAssets, packagedPath } from "../packagedAssets";

/** The build's list of packaged paths, at the app's base address. */
export const MANIFEST_FILE = "packaged-manifest.json";
const FETCH_TIMEOUT_MS = 15_000;

export interface BrowserPackagedAssetsOptions {
  /** The app's base address; the document's base and the build's base path when not given. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
}

function defaultBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL ?? "./", document.baseURI).href;
}

export class BrowserPackagedAssets implements PackagedAssets {
  readonly #base: string;
  readonly #fetch: typeof fetch;
  #manifest: Promise<ReadonlySet<string>> | undefined;

  constructor(options: BrowserPackagedAssetsOptions = {}) {
    const base = new URL(options.baseUrl ?? defaultBaseUrl());
    base.search = "";
    base.hash = "";
    if (!base.pathname.endsWith("/")) base.pathname = base.pathname.replace(/[^/]*$/, "");
    this.#base = base.href;
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  resolveUrl(name: string): string | null {
    const path = packagedPath(name);
    if (path === null) return null;
    const encoded = path.split("/").map(encodeURIComponent).join("/");
    const url = new URL(encoded, this.#base).href;
    return url.startsWith(this.#base) ? url : null;
  }

  async exists(name: string): Promise<boolean> {
    const path = packagedPath(name);
    if (path === null) return false;
    try {
      return (await this.#packaged()).has(path);
    } catch {
      return false;
    }
  }

  async readBytes(name: string): Promise<Uint8Array> {
    const url = this.resolveUrl(name);
    const path = packagedPath(name);
    if (url === null || path === null) throw new PackagedAssetError(`Not a packaged path: ${name}`);
    if (!(await this.exists(path))) throw new PackagedAssetError(`No packaged file at ${path}`);
    const response = await this.#fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
    if (!response.ok) {
      throw new PackagedAssetError(`Reading ${path} failed with status ${response.status}`);
    }
    return new Uint8Array(await response.arrayBuffer());
  }

  async readText(name: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(name));
  }

  /** The manifest, read once; a failed read is tried again at the next question. */
  #packaged(): Promise<ReadonlySet<string>> {
    if (this.#manifest) return this.#manifest;
    const reading = (async () => {
      const response = await this.#fetch(new URL(MANIFEST_FILE, this.#base).href, {
        signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
      });
      if (!response.ok) throw new Error(`The manifest answered ${response.status}`);
      const list: unknown = await response.json();
      if (!Array.isArray(list)) throw new Error("The manifest is not a list");
      return new Set(list.filter((entry): entry is string => typeof entry === "string"));
    })();
    this.#manifest = reading;
    reading.catch(() => {
      if (this.#manifest === reading) this.#manifest = undefined;
    });
    return reading;
  }
}

let shared: BrowserPackagedAssets | undefined;

/** The page's one reader of packaged files (the manifest is read once for all its users). */
export function sharedPackagedAssets(): BrowserPackagedAssets {
  shared ??= new BrowserPackagedAssets();
  return shared;
}
