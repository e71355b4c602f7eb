import type { ViewContext } from "../../core/viewContext";

/** Shows `url` in the modal web-view dialog. Until the dialog exists it opens nothing. */
export function showWebViewDialog(_context: ViewContext, _url: string): void {}
