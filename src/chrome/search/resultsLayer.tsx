import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { MouseEvent, ReactNode } from "react";
import type { SearchResult, SearchResultsState } from "./searchResultsStore";

export const SEARCH_ERROR_TEXT = "Error retrieving search data";
export const NO_MATCHES_TEXT = "No matches found";

/** Takes the input focus away from whatever holds it (the on-screen keyboard closes). */
function blurFocus(event: MouseEvent<HTMLElement>): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A transparent layer over the whole area of a results view; a tap anywhere on it takes the
 * focus away from the search field.
 */
export function ResultsLayer(props: { readonly children: ReactNode; readonly minHeight?: string }) {
  return (
    <Box
      data-testid="search-results"
      onClick={blurFocus}
      sx={{
        position: "relative",
        width: "100%",
        height: props.minHeight === undefined ? "100%" : undefined,
        minHeight: props.minHeight,
        backgroundColor: "transparent",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The view of a state that shows no list: the error text, the spinner of a search that has found
 * nothing yet, or the text saying nothing was found. Undefined when there are results to list.
 */
export function centredStateView(state: SearchResultsState): ReactNode | undefined {
  if (state.kind === "SearchResultsError") return <Centred>{message(SEARCH_ERROR_TEXT)}</Centred>;
  if (state.results.length > 0) return undefined;
  if (state.loading) {
    return (
      <Centred>
        <CircularProgress aria-label="Searching" />
      </Centred>
    );
  }
  return <Centred>{message(NO_MATCHES_TEXT)}</Centred>;
}

function message(text: string): ReactNode {
  return (
    <Typography variant="subtitle2" component="p" sx={{ m: 0, textAlign: "center" }}>
      {text}
    </Typography>
  );
}

function Centred(props: { readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
      {props.children}
    </Box>
  );
}

/**
 * A stable key per result: its page's route (and product, for shop products) and picture; a
 * repeated result gets a running number, so keys stay unique without depending on positions.
 */
export function resultKeys(results: readonly SearchResult[]): string[] {
  const seen = new Map<string, number>();
  return results.map(({ page, imageUrl }) => {
    const product = page.kind === "ProductPageConfig" ? page.productId : "";
    const base = `${page.route}|${product}|${imageUrl ?? ""}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}
