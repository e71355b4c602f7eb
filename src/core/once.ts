/**
 * A value built the first time it is asked for and kept for the rest of the run. A build that
 * throws keeps nothing, so the next call fails the same way instead of yielding a half value.
 */
export function once<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}
