import type { PageConfig } from "./config/model";

const KIND_NAMES: Readonly<Record<PageConfig["kind"], string>> = {
  AboutPageConfig: "About page",
  AudioPageConfig: "Audio player page",
  DashboardPageConfig: "Dashboard page",
  ProductPageConfig: "Eccommerce product page",
  WebPageConfig: "Web view page",
};

/** The display name of a page's kind: the window title of its page frame. */
export function pageKindName(page: PageConfig): string {
  return KIND_NAMES[page.kind];
}

/** A readable text form of a page configuration, for reports and logs. */
export function pageConfigText(page: PageConfig): string {
  return `${page.kind}(route: ${page.route}, title: ${page.title})`;
}
