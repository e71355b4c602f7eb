/** The dashboard's tiles: one page link per audio and web page, and the two link cards. */
import {
  type PageConfig,
  type PageLinkTile,
  pageLinkTile,
  type TileInit,
  type WebLinkTile,
  webLinkTile,
} from "../core/config/model";
import { once } from "../core/once";
import {
  edgeInsetsAll,
  type IconThemeSpec,
  type RoundedRectangleShape,
  type TextStyleSpec,
} from "../core/theme/styleSpec";
import { APPLICATION_ID } from "./identity";
import {
  deuxiemeGroupePage,
  premierGroupePage,
  recommendedPage,
  sharePage,
  sonneriesPage,
  storePage,
  troisiemeGroupePage,
} from "./pages";
import { OTHER_APPS_CARD, packagedFolder, RATE_APP_CARD } from "./routes";
import { buildSettings } from "./settings";

/**
 * Colours are 0xAARRGGBB, so black needs the leading ff; with 00 in that place the same digits
 * mean fully transparent.
 */
const BLACK = 0xff000000;
const TRANSPARENT = 0x00000000;

/**
 * This shape and the icon theme below are single frozen objects that the tiles share, so a change
 * here reaches every tile built by `tileLook`.
 */
const TILE_SHAPE: RoundedRectangleShape = Object.freeze({ cornerRadius: 5, borderWidth: 0 });
const TILE_ICON_THEME: IconThemeSpec = Object.freeze({ size: 20, color: BLACK, opacity: 1 });

/** Size 0: the label takes no room, the picture carries the tile's text. */
function labelStyle(color: number): TextStyleSpec {
  return Object.freeze({ fontFamily: "Lato", fontWeight: 700, fontSize: 0, color });
}

const BLACK_LABEL = labelStyle(BLACK);
const TRANSPARENT_LABEL = labelStyle(TRANSPARENT);

type LabelColor = "black" | "transparent";

/** The look every tile shares. */
function tileLook(
  label: string,
  picture: string,
  labelColor: LabelColor,
): Omit<TileInit, "columnSpan"> {
  // `columnSpan` is left out of the result on purpose of its type: `pageTile` adds it to the
  // spread, while `linkCard` passes none.
  return {
    label,
    backgroundImage: picture,
    margin: edgeInsetsAll(5),
    shape: TILE_SHAPE,
    iconTheme: TILE_ICON_THEME,
    labelStyle: labelColor === "black" ? BLACK_LABEL : TRANSPARENT_LABEL,
    secondLabelStyle: BLACK_LABEL,
  };
}

/**
 * Returns a function instead of a tile. The page configuration is fetched on the first call, so
 * importing this module builds no page, and later calls give the same tile.
 */
function pageTile(
  page: () => PageConfig,
  columnSpan: number,
  pictureFile: string,
  labelColor: LabelColor,
): () => PageLinkTile {
  return once(() => {
    const config = page();
    // The picture is expected in the page's own packaged folder, which is derived from its route.
    // A changed route therefore changes where the picture is looked for.
    const picture = `${packagedFolder(config.route)}/${pictureFile}`;
    return pageLinkTile({
      ...tileLook(config.title, picture, labelColor),
      columnSpan,
      page: config,
    });
  });
}

/**
 * The card id takes the place a route has in `pageTile` and names the picture's folder. The
 * address comes as a function so that the build settings are read when the card is first asked
 * for, not at import.
 */
function linkCard(
  cardId: string,
  label: string,
  pictureFile: string,
  url: () => string,
): () => WebLinkTile {
  return once(() =>
    webLinkTile({
      ...tileLook(label, `${packagedFolder(cardId)}/${pictureFile}`, "transparent"),
      url: url(),
    }),
  );
}

/**
 * The three group pages take three columns each and the other page tiles one. The label colour
 * makes no difference to the space used, because both label styles have font size 0.
 */
export const premierGroupeTile = pageTile(
  premierGroupePage,
  3,
  "file_1683733798759.png",
  "transparent",
);
export const deuxiemeGroupeTile = pageTile(
  deuxiemeGroupePage,
  3,
  "file_1683733816500.png",
  "black",
);
export const troisiemeGroupeTile = pageTile(
  troisiemeGroupePage,
  3,
  "file_1683733829575.png",
  "black",
);
export const storeTile = pageTile(storePage, 1, "file_1683733910988.png", "black");
export const sonneriesTile = pageTile(sonneriesPage, 1, "file_1683733881137.png", "black");
export const shareTile = pageTile(sharePage, 1, "file_1683733956263.png", "black");
export const recommendedTile = pageTile(recommendedPage, 1, "file_1683733970695.png", "black");

/** Opens this app's page in the app store. */
export const rateAppCard = linkCard(
  RATE_APP_CARD,
  "Veuillez noter l'application",
  "file_1683733924408.png",
  () =>
    `https://${buildSettings.storeHost()}/store/apps/details?id=${encodeURIComponent(APPLICATION_ID)}`,
);

/** Opens the publisher's page in the app store. */
export const otherAppsCard = linkCard(
  OTHER_APPS_CARD,
  "Autre application (ads)",
  "file_1683733942315.png",
  () =>
    `https://${buildSettings.storeHost()}/store/apps/developer?id=${encodeURIComponent(
      buildSettings.publisherStoreName(),
    )}`,
);
