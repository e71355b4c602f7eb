/** Packaged files for unit tests: an in-memory table of paths and bytes. */
import { PackagedAssetError, type PackagedAssets, packagedPath } from "../packagedAssets";

export class FakePackagedAssets implements PackagedAssets {
  readonly files = new Map<string, Uint8Array>();
  /** Every path read, in order. */
  readonly reads: string[] = [];
  /** Reads of these paths wait until the promise settles. */
  readonly gates = new Map<string, Promise<void>>();

  constructor(files: Record<string, Uint8Array | string> = {}) {
    for (const [path, content] of Object.entries(files)) this.add(path, content);
  }

  add(path: string, content: Uint8Array | string): Uint8Array {
    const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
    this.files.set(path, bytes);
    return bytes;
  }

  /** Makes reads of `path` wait; the returned function lets them go on. */
  hold(path: string): () => void {
    let release = () => {};
    this.gates.set(
      path,
      new Promise<void>((resolve) => {
        release = () => {
          this.gates.delete(path);
          resolve();
        };
      }),
    );
    return release;
  }

  resolveUrl(name: string): string | null {
    const path = packagedPath(name);
    return path === null ? null : `http://127.0.0.1/${path}`;
  }

  async exists(name: string): Promise<boolean> {
    const path = packagedPath(name);
    return path !== null && this.files.has(path);
  }

  /** The stored bytes themselves (not a copy), so tests can key on them. */
  async readBytes(name: string): Promise<Uint8Array> {
    const path = packagedPath(name);
    if (path === null) throw new PackagedAssetError(`Not a packaged file: ${name}`);
    this.reads.push(path);
    const gate = this.gates.get(path);
    if (gate) await gate;
    const bytes = this.files.get(path);
    if (!bytes) throw new PackagedAssetError(`No packaged file at ${path}`);
    return bytes;
  }

  async readText(name: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(name));
  }
}
