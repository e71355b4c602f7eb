import Box from "@mui/material/Box";
import { type Theme, useTheme } from "@mui/material/styles";
import { iconGlyph } from "../../core/config/model";
import { MATERIAL_ICONS_FAMILY } from "../../core/icons/families";
import { IconGlyphView } from "../../core/icons/IconGlyphView";
import { MaterialGlyph } from "../../core/icons/materialIcons";
import { useProvider } from "../../core/providers";
import { iconColorCss } from "../../core/theme/css";
import {
  currentCurrencyProvider,
  currentLanguageProvider,
  selectedCurrencyProvider,
  selectedLanguageProvider,
} from "./localeProviders";
import { ShopSpinner } from "./spinner";

export const LOCALE_CURRENCY_LABEL = "Language and currency";

const LANGUAGE_ICON = iconGlyph(MaterialGlyph.language, MATERIAL_ICONS_FAMILY);
const CURRENCY_ICON = iconGlyph(MaterialGlyph.currency, MATERIAL_ICONS_FAMILY);
const INDICATOR_SIZE = 18;
const INDICATOR_SPINNER_SIZE = 16;

/** The colour of the label's parts: the app bar's foreground there, the text colour elsewhere. */
function labelColor(theme: Theme, inToolbar: boolean): string {
  if (theme.app) {
    return iconColorCss(inToolbar ? theme.app.appBar.iconTheme : theme.app.iconTheme);
  }
  return inToolbar ? theme.palette.primary.contrastText : theme.palette.text.primary;
}

interface IndicatorProps {
  readonly inToolbar: boolean;
}

function SmallSpinner(props: { readonly color: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <ShopSpinner size={INDICATOR_SPINNER_SIZE} color={props.color} />
    </Box>
  );
}

/** The language part of the label: a spinner while the current language loads, else its icon. */
export function LanguageIndicator(props: IndicatorProps) {
  const color = labelColor(useTheme(), props.inToolbar);
  const current = useProvider(currentLanguageProvider);
  if (current.kind === "loading") return <SmallSpinner color={color} />;
  if (current.kind === "error") return <SelectedLanguageGlyph color={color} />;
  return <IconGlyphView icon={LANGUAGE_ICON} size={INDICATOR_SIZE} color={color} />;
}

/** Without a current language, the glyph follows the picked one. */
function SelectedLanguageGlyph(props: { readonly color: string }) {
  useProvider(selectedLanguageProvider);
  return <IconGlyphView icon={LANGUAGE_ICON} size={INDICATOR_SIZE} color={props.color} />;
}

/** The currency part of the label: a spinner while the current currency loads, else its icon. */
export function CurrencyIndicator(props: IndicatorProps) {
  const color = labelColor(useTheme(), props.inToolbar);
  const current = useProvider(currentCurrencyProvider);
  if (current.kind === "loading") return <SmallSpinner color={color} />;
  return <SelectedCurrencyGlyph color={color} />;
}

function SelectedCurrencyGlyph(props: { readonly color: string }) {
  useProvider(selectedCurrencyProvider);
  return <IconGlyphView icon={CURRENCY_ICON} size={INDICATOR_SIZE} color={props.color} />;
}

/** Language, " / ", currency, spread over a box 60 wide and 40 high. */
export function LocaleCurrencyLabel(props: IndicatorProps) {
  const { inToolbar } = props;
  const color = labelColor(useTheme(), inToolbar);
  return (
    <Box
      sx={{
        width: 60,
        height: 40,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "space-between",
        color,
      }}
    >
      <LanguageIndicator inToolbar={inToolbar} />
      <Box component="span" sx={{ whiteSpace: "pre" }}>
        {" / "}
      </Box>
      <CurrencyIndicator inToolbar={inToolbar} />
    </Box>
  );
}

/** What the popover needs of the button that opens it. */
export interface LocaleCurrencyAnchor {
  /** The button; the popover hangs from it. */
  readonly element: Element;
  /** The theme around the button, which the popover keeps. */
  readonly theme: Theme;
}
