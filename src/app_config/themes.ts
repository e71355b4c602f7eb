// The look of the app: one dark colour scheme, the application theme and three page themes
// that differ from it only in the top app bar.

import { once } from "../core/once";
import type { AppTheme } from "../core/theme/appTheme";
import { createAppTheme, createPageTheme } from "../core/theme/buildTheme";
import type {
  AppBarStyleSpec,
  CardStyleSpec,
  ColorSchemeSpec,
  IconThemeSpec,
  TextStyleSpec,
  TextThemeSpec,
} from "../core/theme/styleSpec";

export const colorScheme: ColorSchemeSpec = Object.freeze({
  brightness: "dark",
  primary: 0xfff8f0f0,
  onPrimary: 0xffffffff,
  primaryVariant: 0xffa11f1f,
  secondary: 0xfff8f8f8,
  onSecondary: 0xffe94646,
  secondaryVariant: 0xff7281b5,
  surface: 0xffce7474,
  onSurface: 0xffc78989,
  background: 0xffa98787,
  onBackground: 0xffffffff,
  error: 0xffcf6679,
  onError: 0xff120000,
});

const light = (fontSize: number): TextStyleSpec =>
  Object.freeze({ fontFamily: "Roboto", fontSize, fontWeight: 300, fontStyle: "normal" });

/** The general text styles; the scheme gives their colours. */
export const textTheme: TextThemeSpec = Object.freeze({
  h1: light(96),
  h2: light(60),
  h3: light(48),
  h4: light(34),
  h5: light(24),
  h6: light(20),
  subtitle1: light(16),
  subtitle2: light(14),
  body1: light(16),
  body2: light(14),
  caption: light(12),
  button: light(14),
  overline: light(10),
});

/** The icon style; the scheme gives its colour. */
export const iconTheme: Omit<IconThemeSpec, "color"> = Object.freeze({ size: 20, opacity: 1 });

export const cardStyle: CardStyleSpec = Object.freeze({
  color: 0xffb5daea,
  shape: Object.freeze({ cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a }),
});

const appBar = (background: number, foreground: number, title: number): AppBarStyleSpec => {
  const icons: IconThemeSpec = Object.freeze({ size: 34, color: foreground, opacity: 1 });
  return Object.freeze({
    backgroundColor: background,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: Object.freeze({
      fontFamily: "Lato",
      fontSize: 20,
      fontWeight: 700,
      fontStyle: "normal",
      color: title,
    }),
    systemBars: "light",
  });
};

export const appAppBar: AppBarStyleSpec = appBar(0xffad2108, 0xfff8f8f8, 0xfff4f2f2);
/** Fully transparent: the audio pages show their background behind the bar. */
export const audioPageAppBar: AppBarStyleSpec = appBar(0x00ad2108, 0xfff8f8f8, 0xfff4f2f2);
export const dashboardAppBar: AppBarStyleSpec = appBar(0xff551307, 0xffffffff, 0xffffffff);

export const appTheme = once(
  (): AppTheme =>
    createAppTheme({ colorScheme, textTheme, iconTheme, appBar: appAppBar, card: cardStyle }),
);
export const webPageTheme = once((): AppTheme => createPageTheme(appTheme()));
export const audioPageTheme = once((): AppTheme => createPageTheme(appTheme(), audioPageAppBar));
export const dashboardTheme = once((): AppTheme => createPageTheme(appTheme(), dashboardAppBar));
