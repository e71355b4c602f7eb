import Box from "@mui/material/Box";
import {
  memo,
  type ReactNode,
  startTransition,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
} from "react";
import { PageScaffold } from "../../chrome/frame/PageScaffold";
import { effectiveTheme } from "../../chrome/frame/pageStyle";
import type { AudioPageConfig } from "../../core/config/model";
import type { PageAction } from "../../core/config/pageAction";
import { devLog } from "../../core/devLog";
import { ActivePlayerStatus, TracksStatus } from "../../core/enums";
import { MessengerToken } from "../../core/messenger";
import { ScopeContext, scopeToken } from "../../core/scope";
import { StateHolder } from "../../core/stateHolder";
import { argbToCss } from "../../core/theme/colors";
import { AppConfigToken, NowPlayingTrackerToken } from "../../core/tokens";
import { useViewContext, type ViewContext } from "../../core/viewContext";
import type { AudioPlayerState } from "../audioPlayerState";
import { AudioPlayerStore } from "../audioPlayerStore";
import { fieldsEqual, useBuiltFields } from "../controls/storeViews";
import { buildSetAsActions } from "../setAs/setAsActions";
import { AudioPlatformToken, AudioPlayerStoreToken, PlaybackHandlerHolderToken } from "../tokens";
import { AudioPlayerBody, type BodyFields, TracksSpinner } from "./AudioPlayerBody";
import { PanelController } from "./panelController";
import { withPageActions } from "./withPageActions";

/** How long an audio error stays on screen. */
export const ERROR_SNACK_BAR_MS = 4000;

/** The audio page's second state holder; nothing reads it and closing it releases nothing. */
export class PlayerPageCompanionStore extends StateHolder<Readonly<Record<string, never>>> {
  constructor() {
    super(Object.freeze({}));
  }
}

export const PlayerPageCompanionStoreToken = scopeToken<PlayerPageCompanionStore>(
  "PlayerPageCompanionStore",
);

/** The page's own state holders (see `usePageStores`). */
export interface PageStores {
  readonly player: AudioPlayerStore;
  readonly companion: PlayerPageCompanionStore;
}

/**
 * The page's own state holders, made when the page is first shown and closed when it leaves;
 * a page shown with another track source gets new ones. The first load of the tracks starts
 * at once and is not waited for.
 */
function usePageStores(page: AudioPageConfig, context: ViewContext): PageStores | undefined {
  const [stores, setStores] = useState<PageStores | undefined>(undefined);
  const { trackSource, route } = page;
  const tracker = context.read(NowPlayingTrackerToken);
  const platform = context.read(AudioPlatformToken);
  const holder = context.read(PlaybackHandlerHolderToken);
  const { applicationId } = context.read(AppConfigToken);
  useEffect(() => {
    const made: PageStores = {
      player: new AudioPlayerStore(route, tracker, { platform, holder, applicationId }),
      companion: new PlayerPageCompanionStore(),
    };
    made.player
      .loadTracks(trackSource)
      .catch((error: unknown) => devLog(`Loading tracks failed: ${String(error)}`));
    // The page is drawn again with its holders in a transition, in slices, after its first
    // frame (which shows the spinner either way).
    startTransition(() => setStores(made));
    return () => {
      made.player.close();
      made.companion.close();
    };
  }, [trackSource, route, tracker, platform, holder, applicationId]);
  return stores && !stores.player.isClosed ? stores : undefined;
}

/**
 * The actions the frame shows: the set-as action while the tracks are loaded, then the page's
 * own actions.
 */
export function audioPageActions(page: AudioPageConfig, tracksLoaded: boolean): PageAction[] {
  const setAs = tracksLoaded
    ? buildSetAsActions(page.offerSetAsAlarm, page.offerSetAsNotification)
    : [];
  return [...setAs, ...page.actions];
}

/**
 * Follows the store's player and track-list status: keeps the tracks-loaded flag, and shows
 * the error's message in a snack bar each time the player status turns to `error`. Returns
 * the function that stops following.
 */
export function followPlayerStatus(
  store: AudioPlayerStore,
  context: ViewContext,
  page: AudioPageConfig,
  onTracksLoaded: (loaded: boolean) => void,
): () => void {
  let previous = store.state;
  onTracksLoaded(previous.tracksStatus === TracksStatus.tracksLoaded);
  return store.subscribe((next) => {
    const before = previous;
    previous = next;
    if (before.playerStatus === next.playerStatus && before.tracksStatus === next.tracksStatus) {
      return;
    }
    onTracksLoaded(next.tracksStatus === TracksStatus.tracksLoaded);
    if (
      next.playerStatus === ActivePlayerStatus.error &&
      before.playerStatus !== next.playerStatus
    ) {
      showErrorSnackBar(context, page, next);
    }
  });
}

function showErrorSnackBar(context: ViewContext, page: AudioPageConfig, state: AudioPlayerState) {
  const messenger = context.maybeRead(MessengerToken);
  if (!messenger) return;
  const scheme = effectiveTheme(page, context.read(AppConfigToken)).app.colorScheme;
  messenger.hideCurrent();
  messenger.show({
    message: state.error.message,
    durationMs: ERROR_SNACK_BAR_MS,
    color: argbToCss(scheme.onError),
    backgroundColor: argbToCss(scheme.error),
  });
}

/** The body builds a new state unless the only change is who owns playback. */
export function bodyRebuilds(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return previous.isActivePage === next.isActivePage || previous.tracksStatus !== next.tracksStatus;
}

const pickBodyFields = (s: AudioPlayerState): BodyFields => ({
  tracksStatus: s.tracksStatus,
  error: s.error,
  isActivePage: s.isActivePage,
  pageTracks: s.pageTracks,
});
const bodyFieldsSame = fieldsEqual<BodyFields>();

/** The body, drawn again only when what it shows of the state it builds from changes. */
const PlayerBody = memo(function PlayerBody(props: {
  readonly store: AudioPlayerStore;
  readonly controller: PanelController;
  readonly page: AudioPageConfig;
}) {
  // Drawn in a deferred render: the press that makes the page the owner of playback starts
  // the player first.
  const fields = useDeferredValue(
    useBuiltFields(props.store, bodyRebuilds, pickBodyFields, bodyFieldsSame),
  );
  return <AudioPlayerBody state={fields} controller={props.controller} page={props.page} />;
});

/** Provides the page's holders to the views below once they are made. */
function PageStoresScope(props: {
  readonly stores: PageStores | undefined;
  readonly children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const { stores } = props;
  const scope = useMemo(
    () =>
      stores
        ? parent
            .with(PlayerPageCompanionStoreToken, stores.companion)
            .with(AudioPlayerStoreToken, stores.player)
        : parent,
    [parent, stores],
  );
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

function BodyBox(props: { readonly children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>{props.children}</Box>
  );
}

/**
 * The screen of one configured track list: the player inside the page frame, with the page's
 * own player store, the set-as action once the tracks have loaded, and audio errors shown in
 * a snack bar.
 */
export function AudioPlayerPage(props: { readonly page: AudioPageConfig }) {
  const { page } = props;
  const context = useViewContext();
  const stores = usePageStores(page, context);
  const [tracksLoaded, setTracksLoaded] = useState(false);
  const [controller] = useState(() => new PanelController());
  useEffect(() => () => controller.close(), [controller]);

  const store = stores?.player;
  useEffect(() => {
    if (!store) return;
    // The set-as action joins the app bar in a transition: the frame is drawn again in slices.
    const onTracksLoaded = (loaded: boolean) => startTransition(() => setTracksLoaded(loaded));
    return followPlayerStatus(store, context, page, onTracksLoaded);
  }, [store, context, page]);

  return (
    <AudioPlayerPageView
      page={page}
      stores={stores}
      tracksLoaded={tracksLoaded}
      controller={controller}
    />
  );
}

/**
 * The page in its frame for its state holders: a spinner until they are made, then the body
 * drawn from the player's store, with the set-as action once `tracksLoaded`.
 */
export function AudioPlayerPageView(props: {
  readonly page: AudioPageConfig;
  readonly stores: PageStores | undefined;
  readonly tracksLoaded: boolean;
  readonly controller: PanelController;
}) {
  const { page, stores, tracksLoaded, controller } = props;
  const withSetAs = tracksLoaded && stores !== undefined;
  const framed = useMemo(
    () => withPageActions(page, audioPageActions(page, withSetAs)),
    [page, withSetAs],
  );
  // One tree whether the holders are there yet or not: the frame, and the banner it loads,
  // stay the same while the spinner gives way to the player.
  return (
    <PageStoresScope stores={stores}>
      <PageScaffold
        page={framed}
        body={
          <BodyBox>
            {stores ? (
              <PlayerBody store={stores.player} controller={controller} page={page} />
            ) : (
              <TracksSpinner />
            )}
          </BodyBox>
        }
      />
    </PageStoresScope>
  );
}
