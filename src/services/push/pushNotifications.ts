import type { PageEntry } from "../../core/config/model";
import type { NavigatorKey } from "../../core/viewContext";

/** Push-notification set-up. Until push is built it has nothing to set up. */
export function setUpPushNotifications(_key: NavigatorKey, _pages: readonly PageEntry[]): void {}
