import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import type { PageConfig } from "../../core/config/model";
import { devLog } from "../../core/devLog";
import { Provide, scopeToken, useMaybeScoped } from "../../core/scope";
import { StateHolder } from "../../core/stateHolder";
import { AnalyticsToken } from "../../core/tokens";
import {
  type AdNetwork,
  BANNER_SIZE,
  type BannerAd,
  DEFAULT_AD_REQUEST,
} from "../../platform/adNetwork";
import type { AnalyticsSdk } from "../../platform/analytics";
import type { RandomSource } from "../../platform/random";
import { ADMOB_BANNER_NAME, type BannerRegistry } from "./banners";

/** What banner areas need; the root provides it once ads have started. */
export interface BannerServices {
  readonly registry: BannerRegistry;
  readonly adNetwork: AdNetwork;
  readonly random: RandomSource;
}

export const BannerServicesToken = scopeToken<BannerServices>("BannerServices");

/** The state of a banner area's holder, which holds nothing yet. */
export type BannerSlotState = Readonly<Record<string, never>>;

const EMPTY_STATE: BannerSlotState = Object.freeze({});

/** The holder each banner area provides to what it contains. */
export class BannerSlotStore extends StateHolder<BannerSlotState> {
  constructor() {
    super(EMPTY_STATE, () => true);
  }
}

export const BannerSlotStoreToken = scopeToken<BannerSlotStore>("BannerSlotStore");

/** The banner a page's area shows: the unit to load and what its impression does. */
export interface PickedBanner {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

/** The list in an order drawn from `random` (every order equally likely). */
function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const list = [...items];
  for (let length = list.length; length > 1; ) {
    const at = random.nextInt(length);
    length -= 1;
    const item = list[length] as T;
    list[length] = list[at] as T;
    list[at] = item;
  }
  return list;
}

/** Picks one of the banner placements the page lists, at random; none when there is none. */
function pickBanner(
  page: PageConfig,
  services: BannerServices | undefined,
  analytics: AnalyticsSdk | undefined,
): PickedBanner | undefined {
  if (!services || services.registry.placements.length === 0 || !page.showBanner) return undefined;
  const { registry } = services;
  const kept = registry.placements.filter((p) => registry.pageListsPlacement(p, page));
  const first = shuffled(kept, services.random)[0];
  if (!first) return undefined;
  return {
    adUnitId: first.adUnitId,
    onImpression: () => {
      analytics?.logEvent("v3-imp-banner-ad", { name: ADMOB_BANNER_NAME }).catch(() => {});
    },
  };
}

/**
 * A page's banner area: an empty box of no size unless the page shows banners; then a box with a
 * thin black line on top and a banner centred in it (or nothing, when none is picked).
 */
export function buildBannerSlot(page: PageConfig): ReactNode {
  if (!page.showBanner) return <div data-banner-slot="" style={{ width: 0, height: 0 }} />;
  return <BannerSlot page={page} />;
}

/** The banner area of one page; the banner is picked again each time the area is drawn. */
export function BannerSlot(props: { readonly page: PageConfig }) {
  const services = useMaybeScoped(BannerServicesToken);
  const analytics = useMaybeScoped(AnalyticsToken);
  const [store] = useState(() => new BannerSlotStore());
  useEffect(() => () => store.close(), [store]);
  const banner = BannerSlot.pickBanner(props.page, services, analytics);
  return (
    <Provide token={BannerSlotStoreToken} value={store}>
      <div
        data-banner-slot=""
        style={{ paddingTop: 16, paddingBottom: 8, borderTop: "0.5px solid #000000" }}
      >
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            paddingLeft: "env(safe-area-inset-left, 0px)",
            paddingRight: "env(safe-area-inset-right, 0px)",
            paddingBottom: "env(safe-area-inset-bottom, 0px)",
          }}
        >
          {banner && services ? (
            <BannerAdView
              adUnitId={banner.adUnitId}
              onImpression={banner.onImpression}
              adNetwork={services.adNetwork}
            />
          ) : null}
        </div>
      </div>
    </Provide>
  );
}

BannerSlot.pickBanner = pickBanner;

/** Draws a loaded banner into a box of its own. */
function BannerContent(props: { readonly ad: BannerAd }) {
  const ref = useRef<HTMLDivElement>(null);
  const { ad } = props;
  useEffect(() => {
    const element = ref.current;
    return element ? ad.attach(element) : undefined;
  }, [ad]);
  return <div ref={ref} style={{ width: ad.size.width, height: ad.size.height }} />;
}

/**
 * One banner, loaded once when the view first shows. While it loads, its 320×50 space is held
 * empty; a banner that failed leaves no space from the view's next drawing on.
 */
export function BannerAdView(props: {
  readonly adUnitId: string;
  readonly onImpression: () => void;
  readonly adNetwork: AdNetwork;
}) {
  const { adUnitId, adNetwork } = props;
  const onImpression = useRef(props.onImpression);
  onImpression.current = props.onImpression;
  const [ad, setAd] = useState<BannerAd | undefined>(undefined);
  const loaded = useRef(false);
  const failed = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    loaded.current = false;
    failed.current = false;
    const banner = adNetwork.createBanner({
      adUnitId,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: {
        onLoaded: () => {
          loaded.current = true;
          redraw();
        },
        onFailedToLoad: (failedAd) => {
          loaded.current = false;
          failed.current = true;
          void failedAd.dispose().catch(() => {});
        },
        onImpression: (seen) => {
          onImpression.current();
          devLog(
            `Admob banner imp ${seen} loaded: ${seen.responseInfo?.mediationAdapterClassName ?? "null"}`,
          );
        },
      },
    });
    setAd(banner);
    void banner.load().catch(() => {});
    return () => {
      void banner.dispose().catch(() => {});
    };
  }, [adNetwork, adUnitId]);

  if (failed.current) return <div data-banner-ad="" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-banner-ad=""
      style={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {ad && loaded.current ? <BannerContent ad={ad} /> : null}
    </div>
  );
}
