import { type ReactNode, useEffect, useState } from "react";
import { Provide } from "../../core/scope";
import { useHolder } from "../../core/stateHolder";
import { APP_BAR_SLOT_HEIGHT } from "../layout";
import { SearchModeStore, SearchModeStoreToken } from "../search/searchModeStore";
import { type AppBarContent, AppBarShell } from "./AppBarShell";

export interface PageAppBarProps extends AppBarContent {
  /** Laid behind the toolbar's contents. */
  readonly backgroundBox: ReactNode;
  readonly onQueryChanged: (query: string) => void;
}

/**
 * The fixed top bar of a page frame, with its own search-mode holder: the app-bar shell, whose
 * search strip may take the whole bar's height.
 */
export function PageAppBar(props: PageAppBarProps) {
  const [store] = useState(() => new SearchModeStore());
  useEffect(() => () => store.close(), [store]);
  return (
    <Provide token={SearchModeStoreToken} value={store}>
      <PageAppBarContent {...props} store={store} />
    </Provide>
  );
}

function PageAppBarContent(props: PageAppBarProps & { readonly store: SearchModeStore }) {
  // The bar rebuilds with every search-mode state; the search strip reads the state itself.
  useHolder(props.store);
  const { backgroundBox, store: _store, ...shell } = props;
  return <AppBarShell {...shell} background={backgroundBox} searchHeight={APP_BAR_SLOT_HEIGHT} />;
}
