/** The side drawer: the dashboard, a divider, then pages 1 to 7 in configured order. */
import { type AppDrawer, appDrawer, appDrawerItem, drawerDivider } from "../core/config/model";
import { once } from "../core/once";
import type { ColorSchemeSpec, TextStyleSpec, TextThemeSpec } from "../core/theme/styleSpec";
import { APP_NAME } from "./identity";
import {
  dashboardPage,
  deuxiemeGroupePage,
  premierGroupePage,
  recommendedPage,
  sharePage,
  sonneriesPage,
  storePage,
  troisiemeGroupePage,
} from "./pages";

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const TRANSPARENT = 0x00000000;

const DRAWER_COLOR_SCHEME: ColorSchemeSpec = Object.freeze({
  brightness: "light",
  primary: 0xff7a0101,
  onPrimary: WHITE,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: BLACK,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: WHITE,
  background: 0xd4870203,
  onBackground: BLACK,
  surface: 0xffb5daea,
  onSurface: BLACK,
});

function roboto(fontSize: number, fontWeight: number, color: number): TextStyleSpec {
  return Object.freeze({ fontFamily: "Roboto", fontSize, fontWeight, color });
}

/** The headline-5 style is transparent, so the header shows only its picture. */
const DRAWER_TEXT_THEME: TextThemeSpec = Object.freeze({
  h1: roboto(96, 300, BLACK),
  h2: roboto(60, 300, BLACK),
  h3: roboto(48, 300, BLACK),
  h4: roboto(34, 300, BLACK),
  h5: roboto(24, 300, TRANSPARENT),
  h6: roboto(20, 300, BLACK),
  subtitle1: roboto(16, 300, BLACK),
  subtitle2: roboto(14, 300, BLACK),
  body1: roboto(17, 400, WHITE),
  body2: roboto(14, 300, BLACK),
  caption: roboto(12, 300, BLACK),
  button: roboto(14, 300, BLACK),
  overline: roboto(10, 300, BLACK),
});

export const drawer = once(
  (): AppDrawer =>
    appDrawer({
      headerTitle: APP_NAME,
      headerSubtitle: "",
      headerImage: "downloaded_assets/file_1683880400655.png",
      items: [
        appDrawerItem(dashboardPage()),
        drawerDivider(10, 1, 15),
        appDrawerItem(premierGroupePage()),
        appDrawerItem(deuxiemeGroupePage()),
        appDrawerItem(troisiemeGroupePage()),
        appDrawerItem(storePage()),
        appDrawerItem(sonneriesPage()),
        appDrawerItem(sharePage()),
        appDrawerItem(recommendedPage()),
      ],
      colorScheme: DRAWER_COLOR_SCHEME,
      textTheme: DRAWER_TEXT_THEME,
      iconTheme: Object.freeze({ size: 32, color: WHITE, opacity: 1 }),
    }),
);
