/**
 * A short-lived worker that reads one file's ID3v2 picture: it gets the file's bytes and
 * answers `{ picture }`, the picture's bytes or null.
 */
import { extractId3Picture } from "./id3Picture";

interface PictureAnswer {
  readonly picture: Uint8Array | null;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: PictureAnswer, options?: { transfer?: Transferable[] }): void;
};

scope.onmessage = (event) => {
  const bytes = event.data;
  if (!(bytes instanceof Uint8Array)) {
    scope.postMessage({ picture: null });
    return;
  }
  extractId3Picture(bytes)
    .then((picture) => scope.postMessage({ picture }, { transfer: [picture.buffer] }))
    .catch(() => scope.postMessage({ picture: null }));
};
