import type { BuildKeeper } from "../buildKeeper";

/** Counts the requests to keep the build. */
export class FakeBuildKeeper implements BuildKeeper {
  requests = 0;

  keepOnDevice(): Promise<void> {
    this.requests += 1;
    return Promise.resolve();
  }
}
