/** The ID3 picture reader: each read runs in a new module worker that ends with the read. */
import type { PictureReader } from "../pictureReader";

/** What the reader needs of a worker. */
export interface PictureWorker {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

function startPictureWorker(): PictureWorker {
  return new Worker(new URL("./id3Picture.worker.ts", import.meta.url), { type: "module" });
}

const READ_TIMEOUT_MS = 15_000;

export class WorkerPictureReader implements PictureReader {
  readonly #startWorker: () => PictureWorker;
  readonly #timeoutMs: number;

  constructor(startWorker: () => PictureWorker = startPictureWorker, timeoutMs = READ_TIMEOUT_MS) {
    this.#startWorker = startWorker;
    this.#timeoutMs = timeoutMs;
  }

  readPicture(fileBytes: Uint8Array): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      let worker: PictureWorker;
      try {
        worker = this.#startWorker();
      } catch {
        resolve(null);
        return;
      }
      const finish = (picture: Uint8Array | null) => {
        clearTimeout(timer);
        worker.onmessage = worker.onerror = worker.onmessageerror = null;
        worker.terminate();
        resolve(picture);
      };
      const timer = setTimeout(() => finish(null), this.#timeoutMs);
      worker.onmessage = (event) => {
        const picture = (event.data as { picture?: unknown } | null)?.picture;
        finish(picture instanceof Uint8Array && picture.length > 0 ? picture : null);
      };
      worker.onerror = () => finish(null);
      worker.onmessageerror = () => finish(null);
      try {
        const copy = fileBytes.slice();
        worker.postMessage(copy, [copy.buffer]);
      } catch {
        finish(null);
      }
    });
  }
}
