import type { PermissionStatus, Permissions } from "../permissions";

/** A browser keeps the app's files without asking, so the storage permission is always given. */
export class BrowserPermissions implements Permissions {
  async requestStoragePermission(): Promise<PermissionStatus> {
    return "granted";
  }
}
