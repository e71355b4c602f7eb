import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import { useScoped } from "../../core/scope";
import { useHolder } from "../../core/stateHolder";
import { centredStateView, ResultsLayer, resultKeys } from "./resultsLayer";
import { SearchResultTile } from "./SearchResultTile";
import { SearchResultsStoreToken } from "./searchResultsStore";

/** Every entry of the dashboard's results list is this high. */
const ENTRY_HEIGHT = 80;

/**
 * The results of the nearest search inside the dashboard's scroll area, below its bar: a plain
 * block at least as tall as the space it is given, scrolled with the dashboard. The same cases as
 * `SearchResultsList`; results are entries 80 high, under a 1-high progress bar while a search
 * still runs.
 */
export function SearchResultsSliver() {
  const store = useScoped(SearchResultsStoreToken);
  const state = useHolder(store);
  const centred = centredStateView(state);
  const keys = resultKeys(state.results);
  return (
    <ResultsLayer minHeight="100%">
      {centred ?? (
        <Box>
          {state.loading && (
            <Box sx={{ height: ENTRY_HEIGHT }}>
              <LinearProgress aria-label="Searching" sx={{ height: 1 }} />
            </Box>
          )}
          <List disablePadding>
            {state.results.map((result, i) => (
              <ListItem
                key={keys[i]}
                disablePadding
                sx={{ height: ENTRY_HEIGHT, overflow: "hidden" }}
              >
                <SearchResultTile result={result} />
              </ListItem>
            ))}
          </List>
        </Box>
      )}
    </ResultsLayer>
  );
}
