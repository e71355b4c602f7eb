/** The build kept by the app's service worker (made by the build beside the page). */
import type { BuildKeeper } from "../buildKeeper";

/** The service worker's script, beside the app's page. */
export const SERVICE_WORKER_FILE = "serviceWorker.js";

export interface ServiceWorkerBuildKeeperOptions {
  /** The app's base address; the document's base and the build's base path when not given. */
  readonly baseUrl?: string;
  /** The browser's service workers; undefined where there are none (an old browser, http). */
  readonly container?: Pick<ServiceWorkerContainer, "register"> | undefined;
  /** False in a development build, whose server has no service worker. */
  readonly enabled?: boolean;
}

export class ServiceWorkerBuildKeeper implements BuildKeeper {
  readonly #options: ServiceWorkerBuildKeeperOptions;

  constructor(options: ServiceWorkerBuildKeeperOptions = {}) {
    this.#options = options;
  }

  async keepOnDevice(): Promise<void> {
    const { enabled = import.meta.env.PROD } = this.#options;
    const container =
      "container" in this.#options ? this.#options.container : navigator.serviceWorker;
    if (!enabled || !container) return;
    const base = this.#options.baseUrl ?? new URL(import.meta.env.BASE_URL, document.baseURI).href;
    try {
      // Its scope is the folder of the script: the app's base address.
      await container.register(new URL(SERVICE_WORKER_FILE, base).href);
    } catch {
      // Refused (a private window, storage turned off): the app works from the network.
    }
  }
}
