import { type LaunchMode, launchableHref, type UrlLauncher } from "../urlLauncher";

/**
 * Answers from the allowed-scheme list, like the browser launcher, and records every call.
 * `launchResult` forces the answer of `launch` for addresses that pass the list (a system that
 * fails to open them).
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly canLaunchCalls: string[] = [];
  readonly launchCalls: { url: string; mode: LaunchMode }[] = [];
  /** The addresses actually opened. */
  readonly launched: string[] = [];
  launchResult = true;

  async canLaunch(url: string): Promise<boolean> {
    this.canLaunchCalls.push(url);
    return launchableHref(url) !== null;
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launchCalls.push({ url, mode });
    const href = launchableHref(url);
    if (href === null || !this.launchResult) return false;
    this.launched.push(href);
    return true;
  }
}
