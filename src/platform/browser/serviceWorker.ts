/**
 * The app's service worker: it keeps one build of the app on the device (the page, its code,
 * fonts and packaged files, listed by the build) and answers the app's requests for them from
 * there, so that the app starts and shows its packaged files with no network. Everything else
 * (online tracks, remote pages) goes to the network as if it were not there.
 *
 * A new build is taken at a start of the app, never in the middle of a run: the new worker
 * caches its build beside the one in use and waits. It takes over once no window of the app is
 * open, or when the app's only window starts again (a reload); its activation removes what only
 * the old build listed. The page of one build is thus always served with its own code.
 */
import {
  addPlugins,
  cleanupOutdatedCaches,
  matchPrecache,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { RangeRequestsPlugin } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";

/** What this worker uses of its global scope. */
interface WorkerScope {
  /** The build's list of files, written in by the build. */
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly registration: ServiceWorkerRegistration;
  readonly clients: { matchAll(options: { type: "window" }): Promise<readonly unknown[]> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "message", listener: (event: MessageEvent<unknown>) => void): void;
}

const worker = self as unknown as WorkerScope;
const APP_PAGE = "index.html";
/** What a worker of an older build tells a waiting one when it may take over. */
const TAKE_OVER = "take-over";

worker.addEventListener("message", (event) => {
  if (event.data === TAKE_OVER) worker.skipWaiting().catch(() => {});
});

/** True for a window's navigation to the app's page, which starts the app. */
function startsTheApp(request: Request, url: URL): boolean {
  if (request.method !== "GET" || request.mode !== "navigate") return false;
  if (request.destination !== "document") return false;
  const scope = worker.registration.scope;
  const page = url.origin + url.pathname;
  return page === scope || page === new URL(APP_PAGE, scope).href;
}

/**
 * A start while a new build waits: when no other window runs this build, the new one takes
 * over and the page loads again from it; otherwise this build's page is served, as usual.
 */
registerRoute(
  ({ request, url }) => startsTheApp(request, url) && worker.registration.waiting !== null,
  async ({ request }) => {
    const waiting = worker.registration.waiting;
    const windows = await worker.clients.matchAll({ type: "window" });
    if (waiting && windows.length <= 1) {
      waiting.postMessage(TAKE_OVER);
      return new Response("", { headers: { Refresh: "0", "Cache-Control": "no-store" } });
    }
    return (await matchPrecache(APP_PAGE)) ?? fetch(request);
  },
);

// Tracks are read in ranges by media elements; the ranges are cut from the cached file.
addPlugins([new RangeRequestsPlugin()]);
// A packaged file's address may carry a query for the page's own script; the file is the same.
// The list is read from `self` itself: the build finds the place to write it by that name.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST, {
  ignoreURLParametersMatching: [/.*/],
});
cleanupOutdatedCaches();
