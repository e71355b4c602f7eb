import { describe, expect, it } from "vitest";
import { webPage } from "../../test/searchPages";
import {
  SearchResultsInitial,
  type SearchResultsState,
  SearchResultsStore,
  searchResultsError,
  searchResultsFound,
  searchResultsStateEquals,
  showsSearchResults,
} from "./searchResultsStore";

const page = webPage();

describe("search results states", () => {
  it.each<[string, SearchResultsState, SearchResultsState, boolean]>([
    [
      "found with equal results in new lists",
      searchResultsFound([{ page }]),
      searchResultsFound([{ page: webPage() }]),
      true,
    ],
    [
      "found with different pictures",
      searchResultsFound([{ page, imageUrl: "https://a.invalid/1.png" }]),
      searchResultsFound([{ page }]),
      false,
    ],
    ["found while loading and found", searchResultsFound([], true), searchResultsFound([]), false],
    ["found empty and initial", searchResultsFound([]), SearchResultsInitial, false],
    ["error and initial", searchResultsError(), SearchResultsInitial, false],
    [
      "found with results in another order",
      searchResultsFound([{ page }, { page: webPage("B", "/b") }]),
      searchResultsFound([{ page: webPage("B", "/b") }, { page }]),
      false,
    ],
  ])("compare by value: %s", (_, a, b, equal) => {
    expect(searchResultsStateEquals(a, b)).toBe(equal);
  });

  it.each<[SearchResultsState, boolean]>([
    [SearchResultsInitial, false],
    [searchResultsError(), true],
    [searchResultsFound([]), true],
    [searchResultsFound([], true), true],
  ])("replace the page content only when there is something to show (%o)", (state, shown) => {
    expect(showsSearchResults(state)).toBe(shown);
  });
});

describe("the search results store", () => {
  it("starts initial and publishes what a search reports, skipping equal states", () => {
    const store = new SearchResultsStore();
    expect(store.state).toBe(SearchResultsInitial);
    const seen: SearchResultsState[] = [];
    store.subscribe((s) => seen.push(s));
    store.searchStarted();
    store.resultsArrived([{ page }], true);
    store.resultsArrived([{ page: webPage() }], true);
    store.searchStarted();
    store.resultsArrived([{ page }]);
    store.searchFailed();
    store.clear();
    expect(seen).toEqual([
      searchResultsFound([], true),
      searchResultsFound([{ page }], true),
      searchResultsFound([{ page }]),
      searchResultsError(),
      SearchResultsInitial,
    ]);
  });

  it("starting a new search after a failure lists nothing under the spinner", () => {
    const store = new SearchResultsStore();
    store.searchFailed();
    store.searchStarted();
    expect(store.state).toEqual(searchResultsFound([], true));
  });
});
