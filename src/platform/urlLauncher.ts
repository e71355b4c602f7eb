export type LaunchMode = "externalApplication" | "platformDefault";

/** Opens addresses in other applications. */
export interface UrlLauncher {
  /** Whether `url` can be opened: true only for an absolute address of an allowed scheme. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Opens `url`. Resolves to true when it was handed to the system, to false when it was refused
   * (a scheme outside the allowed list, a relative or unparsable text) or the system failed to
   * open it; nothing is opened then. Never rejects.
   */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

/** The schemes that may be handed to other applications. */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set([
  "https:",
  "http:",
  "mailto:",
  "tel:",
  "sms:",
  "market:",
]);

/**
 * The parsed form of `url` when it may be launched, else null. The parser lower-cases the
 * scheme, so the check does not depend on its case; callers open the returned text, which is
 * exactly what was checked.
 */
export function launchableHref(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return LAUNCHABLE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}
