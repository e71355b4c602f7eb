import { devLog } from "./devLog";
import { UrlLauncherToken } from "./tokens";
import type { ViewContext } from "./viewContext";

/** Opens `url` in an external application; fails with "Could not launch " + the address. */
export async function launchExternalUrl(context: ViewContext, url: string): Promise<void> {
  const launcher = context.read(UrlLauncherToken);
  if ((await launcher.canLaunch(url)) !== true) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url, "externalApplication");
}

/**
 * `launchExternalUrl` for taps and buttons that do not wait for the outcome: a failure goes to
 * the developer log instead of becoming an unhandled rejection.
 */
export function launchExternalUrlLogged(context: ViewContext, url: string): void {
  launchExternalUrl(context, url).catch((error: unknown) => {
    devLog(error instanceof Error ? error.message : String(error));
  });
}
