import type { PageEntry } from "./config/model";

const SCHEMES = ["velmoraV3://", "velmorav3://"] as const;

/** Whether `link` starts with one of the two deep-link spellings (case counts). */
export function isDeepLink(link: string): boolean {
  return SCHEMES.some((scheme) => link.startsWith(scheme));
}

/**
 * The body of a deep link: the text after its scheme up to the next "://" (to the end when
 * there is none); none when the link is not a deep link.
 */
function linkBody(link: string): string | undefined {
  const scheme = SCHEMES.find((s) => link.startsWith(s));
  if (scheme === undefined) return undefined;
  const rest = link.slice(scheme.length);
  const end = rest.indexOf("://");
  return end < 0 ? rest : rest.slice(0, end);
}

/** The route a push notification's deep link names: "/" and the link's body. */
export function readPushDeepLink(link: string): string | undefined {
  const body = linkBody(link);
  return body === undefined ? undefined : `/${body}`;
}

export interface WebDeepLink {
  readonly route: string;
  /** The rest of the link from the "/" after the route id on; absent when empty. */
  readonly filePath?: string;
}

/**
 * A deep link inside a web page: the route is "/" and the link's body up to its first "/"; the
 * rest of the body from that "/" on names a packaged file of the target page.
 */
export function readWebDeepLink(link: string): WebDeepLink | undefined {
  const body = linkBody(link);
  if (body === undefined) return undefined;
  const slash = body.indexOf("/");
  if (slash < 0) return { route: `/${body}` };
  return { route: `/${body.slice(0, slash)}`, filePath: body.slice(slash) };
}

/** The first configured entry whose page has `route`. */
export function findPageEntry(pages: readonly PageEntry[], route: string): PageEntry | undefined {
  return pages.find((entry) => entry.page.route === route);
}
