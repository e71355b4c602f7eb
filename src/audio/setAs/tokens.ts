import { scopeToken } from "../../core/scope";
import type { Permissions } from "../../platform/permissions";
import type { SystemSounds } from "../../platform/systemSounds";

/** The phone's system sounds, provided by the root. */
export const SystemSoundsToken = scopeToken<SystemSounds>("SystemSounds");

/** The phone's runtime permissions, provided by the root. */
export const PermissionsToken = scopeToken<Permissions>("Permissions");
