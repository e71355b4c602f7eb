import { pageConfigEquals } from "../../core/config/equality";
import type { PageConfig } from "../../core/config/model";
import { scopeToken } from "../../core/scope";
import { StateHolder } from "../../core/stateHolder";

/** One found page, with the address of its thumbnail when it has one. */
export interface SearchResult {
  readonly page: PageConfig;
  readonly imageUrl?: string;
}

export type SearchResultsKind =
  "SearchResultsInitial" | "SearchResultsError" | "SearchResultsFound";

/**
 * What a page's search has produced: nothing yet, a failure, or results (possibly none).
 * `loading` is true while a search runs.
 */
export interface SearchResultsState {
  readonly kind: SearchResultsKind;
  readonly results: readonly SearchResult[];
  readonly loading: boolean;
}

export function searchResultEquals(a: SearchResult, b: SearchResult): boolean {
  return a.imageUrl === b.imageUrl && pageConfigEquals(a.page, b.page);
}

export function searchResultsStateEquals(a: SearchResultsState, b: SearchResultsState): boolean {
  return (
    a.kind === b.kind &&
    a.loading === b.loading &&
    a.results.length === b.results.length &&
    a.results.every((result, i) => {
      const other = b.results[i];
      return other !== undefined && searchResultEquals(result, other);
    })
  );
}

function state(
  kind: SearchResultsKind,
  results: readonly SearchResult[],
  loading: boolean,
): SearchResultsState {
  return Object.freeze({ kind, results: Object.freeze([...results]), loading });
}

export const SearchResultsInitial: SearchResultsState = state("SearchResultsInitial", [], false);

export function searchResultsError(): SearchResultsState {
  return state("SearchResultsError", [], false);
}

export function searchResultsFound(
  results: readonly SearchResult[],
  loading = false,
): SearchResultsState {
  return state("SearchResultsFound", results, loading);
}

/** True when the results view takes the place of the page's content. */
export function showsSearchResults(current: SearchResultsState): boolean {
  return current.kind === "SearchResultsError" || current.kind === "SearchResultsFound";
}

/**
 * The results of one page's search; starts in `SearchResultsInitial`. A search reports through
 * `searchStarted`, `resultsArrived` and `searchFailed`; `clear` goes back to the initial state.
 */
export class SearchResultsStore extends StateHolder<SearchResultsState> {
  constructor() {
    super(SearchResultsInitial, searchResultsStateEquals);
  }

  /** A search runs: the results found so far stay listed under a progress indicator. */
  searchStarted(): void {
    const { kind, results } = this.state;
    this.publish(searchResultsFound(kind === "SearchResultsFound" ? results : [], true));
  }

  /** Results arrived; `loading` stays true when more are coming. */
  resultsArrived(results: readonly SearchResult[], loading = false): void {
    this.publish(searchResultsFound(results, loading));
  }

  searchFailed(): void {
    this.publish(searchResultsError());
  }

  clear(): void {
    this.publish(SearchResultsInitial);
  }
}

export const SearchResultsStoreToken = scopeToken<SearchResultsStore>("SearchResultsStore");
