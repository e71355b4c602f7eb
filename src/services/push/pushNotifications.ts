import type { PageEntry } from "../../core/config/model";
import { readPushDeepLink } from "../../core/deepLinks";
import { devLog } from "../../core/devLog";
import type { NavigationService } from "../../core/navigationService";
import type { NavigatorKey } from "../../core/viewContext";
import type { OpenedNotification, PushService } from "../../platform/pushService";
import type { UrlLauncher } from "../../platform/urlLauncher";

/** The in-app message trigger set at start. */
export const PROMPT_TRIGGER = { key: "prompt_ios", value: "true" } as const;

const LAUNCH_URL_PREFIXES = ["https://", "http://"] as const;

export interface PushDeps {
  readonly push: PushService;
  /** The configured push app id. */
  readonly appId: string;
  readonly urlLauncher: UrlLauncher;
  readonly navigationService: NavigationService;
}

/** What an opened notification is handled with. */
export interface NotificationTargets {
  readonly navigatorKey: NavigatorKey;
  readonly pages: readonly PageEntry[];
  readonly urlLauncher: UrlLauncher;
  readonly navigationService: NavigationService;
}

const setUpServices = new WeakSet<PushService>();

/**
 * Gives the push service the app id, the in-app trigger, the permission prompt and the handler
 * of opened notifications, in that order, waiting for none of them. Runs once per push service:
 * a second call does nothing.
 */
export function setUpPushNotifications(
  deps: PushDeps,
  navigatorKey: NavigatorKey,
  pages: readonly PageEntry[],
): void {
  const { push } = deps;
  if (setUpServices.has(push)) return;
  setUpServices.add(push);
  push.setAppId(deps.appId).catch(logFailure);
  push.addTrigger(PROMPT_TRIGGER.key, PROMPT_TRIGGER.value).catch(logFailure);
  push.promptForPushPermission(false).catch(logFailure);
  const targets: NotificationTargets = {
    navigatorKey,
    pages,
    urlLauncher: deps.urlLauncher,
    navigationService: deps.navigationService,
  };
  push.setNotificationOpenedHandler((notification) => {
    handleNotificationOpened(notification, targets).catch(logFailure);
  });
}

function logFailure(error: unknown): void {
  devLog(error);
}

/** True when the entry's page has exactly `route`. */
export function matchesNotificationRoute(entry: PageEntry, route: string): boolean {
  return entry.page.route === route;
}

/**
 * Opens the notification's http(s) launch URL in the platform's default mode; without a launch
 * URL, navigates to the page its "path" deep link names. A notification opened before the first
 * frame has been drawn (a cold start from the notification) navigates once it has been. Anything
 * that does not match does nothing.
 */
export async function handleNotificationOpened(
  notification: OpenedNotification,
  targets: NotificationTargets,
): Promise<void> {
  const { launchUrl, additionalData } = notification;
  if (launchUrl !== null && launchUrl !== undefined) {
    if (!LAUNCH_URL_PREFIXES.some((prefix) => launchUrl.startsWith(prefix))) return;
    if (await targets.urlLauncher.canLaunch(launchUrl)) {
      await targets.urlLauncher.launch(launchUrl, "platformDefault");
    }
    return;
  }
  const path = additionalData?.path;
  if (typeof path !== "string") return;
  const route = readPushDeepLink(path);
  if (route === undefined) return;
  const entry = targets.pages.find((candidate) => matchesNotificationRoute(candidate, route));
  if (!entry) return;
  const context = await targets.navigatorKey.drawnContext();
  await targets.navigationService.navigate(context, entry.page, context.navigator);
}
