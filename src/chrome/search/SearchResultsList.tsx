import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import { useScoped } from "../../core/scope";
import { useHolder } from "../../core/stateHolder";
import { centredStateView, ResultsLayer, resultKeys } from "./resultsLayer";
import { SearchResultTile } from "./SearchResultTile";
import { SearchResultsStoreToken } from "./searchResultsStore";

/**
 * The results of the nearest search, in the place of a page frame's body: the error text, a
 * spinner, "No matches found", or the list of results under a thin progress bar while a search
 * still runs.
 */
export function SearchResultsList() {
  const store = useScoped(SearchResultsStoreToken);
  const state = useHolder(store);
  const centred = centredStateView(state);
  const keys = resultKeys(state.results);
  return (
    <ResultsLayer>
      {centred ?? (
        <Box
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", py: 1 }}
        >
          {state.loading ? (
            <LinearProgress aria-label="Searching" sx={{ height: 4 }} />
          ) : (
            <Box sx={{ height: 4 }} />
          )}
          <List disablePadding>
            {state.results.map((result, i) => (
              <ListItem key={keys[i]} disablePadding>
                <SearchResultTile result={result} />
              </ListItem>
            ))}
          </List>
        </Box>
      )}
    </ResultsLayer>
  );
}
