/** The answer to a runtime-permission request. */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied";

/**
 * Runtime permissions of the phone.
 *
 * Contract: `requestStoragePermission` asks for access to shared storage (asking again when it
 * was refused before) and resolves with the answer; it never rejects.
 */
export interface Permissions {
  requestStoragePermission(): Promise<PermissionStatus>;
}
