/**
 * Keeps the app's build (its page, code and packaged files) on the device, as a phone keeps an
 * installed app: later starts need no network. A newer build is taken at a later start, never in
 * the middle of a run.
 *
 * Contract:
 * - `keepOnDevice` is asked once a run, after the start has settled; what it loads must not
 *   compete with the start.
 * - It resolves once the device has taken the request, or has refused it or cannot keep a build
 *   at all; the app then runs from the network as before. It never rejects.
 */
export interface BuildKeeper {
  keepOnDevice(): Promise<void>;
}
