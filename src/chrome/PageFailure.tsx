import { PageLoadError } from "../core/lazyView";
import type { PageFailureProps } from "../core/pageEntries";
import { ErrorView } from "./ErrorView";
import { PageScaffold } from "./frame/PageScaffold";

/** The error view's texts for a page that could not load its code. */
export const PAGE_LOAD_ERROR = Object.freeze({
  title: "Network error",
  message: "The page could not be loaded. Is the device online?",
});

/**
 * A page that failed to load or build: its frame (title, back button) around the error view,
 * whose "Try again" loads and builds it again. A failed load says so; any other failure shows
 * its text.
 */
export function PageFailure(props: PageFailureProps) {
  const { page, error, onRetry } = props;
  const texts: { readonly title: string; readonly message?: string } =
    error instanceof PageLoadError
      ? PAGE_LOAD_ERROR
      : { title: `Exception: ${error instanceof Error ? error.message : String(error)}` };
  return (
    <PageScaffold
      page={page}
      body={<ErrorView title={texts.title} message={texts.message} onRetry={onRetry} />}
    />
  );
}
