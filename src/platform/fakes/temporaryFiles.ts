/** A temporary directory for unit tests: files kept in memory, addresses "file://" + path. */
import type { TemporaryFiles } from "../temporaryFiles";

export class FakeTemporaryFiles implements TemporaryFiles {
  directory = "/tmp";
  /** While true, asking for the directory fails as on a platform without one. */
  noDirectory = false;
  readonly files = new Map<string, Uint8Array>();
  /** Every path written, in order. */
  readonly writes: string[] = [];

  async temporaryDirectory(): Promise<string> {
    if (this.noDirectory) throw new Error("No temporary directory");
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    if (!path.startsWith(`${this.directory}/`)) throw new Error(`Outside the directory: ${path}`);
    this.writes.push(path);
    this.files.set(path, new Uint8Array(bytes));
    return `file://${path}`;
  }
}
