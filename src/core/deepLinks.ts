import type { PageEntry } from "./config/model";

const SCHEMES = ["velmoraV3://", "velmorav3://"] as const;

function withoutScheme(link: string): string | undefined {
  const scheme = SCHEMES.find((s) => link.startsWith(s));
  return scheme === undefined ? undefined : link.slice(scheme.length);
}

/**
 * The route a push notification's deep link names: "/" and the text after the scheme up to the
 * next "://"; none when the link is not a deep link.
 */
export function readPushDeepLink(link: string): string | undefined {
  const rest = withoutScheme(link);
  if (rest === undefined) return undefined;
  const end = rest.indexOf("://");
  return `/${end < 0 ? rest : rest.slice(0, end)}`;
}

export interface WebDeepLink {
  readonly route: string;
  /** The rest of the link from the "/" after the route id on; absent when empty. */
  readonly filePath?: string;
}

/**
 * A deep link inside a web page: the route is "/" and the text after the scheme up to the first
 * "/"; what follows from that "/" on names a packaged file of the target page.
 */
export function readWebDeepLink(link: string): WebDeepLink | undefined {
  const rest = withoutScheme(link);
  if (rest === undefined) return undefined;
  const slash = rest.indexOf("/");
  if (slash < 0) return { route: `/${rest}` };
  const filePath = rest.slice(slash);
  return filePath.length > 0
    ? { route: `/${rest.slice(0, slash)}`, filePath }
    : { route: `/${rest.slice(0, slash)}` };
}

/** The first configured entry whose page has `route`. */
export function findPageEntry(pages: readonly PageEntry[], route: string): PageEntry | undefined {
  return pages.find((entry) => entry.page.route === route);
}
