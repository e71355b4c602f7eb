import type { PermissionStatus, Permissions } from "../permissions";

/** Answers every request with `answer` and counts the requests. */
export class FakePermissions implements Permissions {
  answer: PermissionStatus = "granted";
  storageRequests = 0;

  async requestStoragePermission(): Promise<PermissionStatus> {
    this.storageRequests += 1;
    return this.answer;
  }
}
