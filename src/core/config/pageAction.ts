import type { ReactNode } from "react";
import type { ViewContext } from "../viewContext";

/** The overflow-menu form of a page action: a 48-high enabled item. */
export interface PageActionMenuItem {
  /** The row the menu shows. */
  readonly content: ReactNode;
  /** Runs when the user picks the item, with the view context of the app bar. */
  readonly value: (context: ViewContext) => void;
}

/** What a page's app bar offers: an inline toolbar form and an overflow-menu form. */
export interface PageAction {
  readonly key: string;
  readonly toolbarView: ReactNode;
  readonly menuItem: PageActionMenuItem;
}
