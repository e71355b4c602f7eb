import { describe, expect, it, vi } from "vitest";
import { ServiceWorkerBuildKeeper } from "./buildKeeper";

const BASE = "http://app.invalid/tones/";

describe("ServiceWorkerBuildKeeper", () => {
  it("registers the service worker beside the app's page, so that it serves the app's folder", async () => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    await new ServiceWorkerBuildKeeper({
      baseUrl: BASE,
      container: { register },
      enabled: true,
    }).keepOnDevice();
    expect(register).toHaveBeenCalledExactlyOnceWith(`${BASE}serviceWorker.js`);
  });

  it.each([
    ["a refused registration", () => Promise.reject(new DOMException("denied", "SecurityError"))],
    [
      "a registration that throws",
      () => {
        throw new TypeError("no");
      },
    ],
  ])("resolves after %s, so that the app runs on from the network", async (_case, register) => {
    const keeper = new ServiceWorkerBuildKeeper({
      baseUrl: BASE,
      container: { register: vi.fn(register) },
      enabled: true,
    });
    await expect(keeper.keepOnDevice()).resolves.toBeUndefined();
  });

  it("keeps nothing in a browser without service workers or in a development build", async () => {
    await expect(
      new ServiceWorkerBuildKeeper({
        baseUrl: BASE,
        container: undefined,
        enabled: true,
      }).keepOnDevice(),
    ).resolves.toBeUndefined();
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    await new ServiceWorkerBuildKeeper({
      baseUrl: BASE,
      container: { register },
      enabled: false,
    }).keepOnDevice();
    expect(register).not.toHaveBeenCalled();
  });
});
