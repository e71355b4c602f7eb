import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import { type TypographyStyle, useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { MaterialGlyph, materialIcon } from "../../core/icons/materialIcons";
import {
  type AsyncValue,
  type Provider,
  useProvider,
  useProviderContainer,
} from "../../core/providers";
import { useHolder } from "../../core/stateHolder";
import { fontStack } from "../../core/theme/css";
import {
  checkoutProvider,
  currenciesProvider,
  currentCurrencyProvider,
  currentLanguageProvider,
  languagesProvider,
  selectedCurrencyProvider,
  selectedLanguageProvider,
} from "./localeProviders";
import type { Currency, Language } from "./shopTypes";
import { CentredSpinner } from "./spinner";

export const LANGUAGE_TEXT = "Language:";
export const CURRENCY_TEXT = "Currency:";
export const TRY_LOAD_AGAIN_TEXT = "Try load again";

const DropDownIcon = materialIcon(MaterialGlyph.dropDownArrow)?.Icon ?? ArrowDropDownIcon;

/** A black outline of width 1 with corners of radius 4, in every state of the field. */
const OUTLINED_FRAME = {
  "& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline":
    { borderColor: "#000", borderWidth: 1, borderRadius: "4px" },
} as const;

/**
 * A list that loads: a spinner while it loads, "Try load again" when it failed (which loads it
 * again), and the drop-down once it is there.
 */
function LoadingList<T>(props: {
  readonly list: Provider<AsyncValue<readonly T[]>>;
  readonly label: string;
  readonly children: (items: readonly T[]) => ReactNode;
}) {
  const container = useProviderContainer();
  const list = useProvider(props.list);
  if (list.kind === "loading") {
    return (
      <Box sx={{ width: "100%", height: 56 }}>
        <CentredSpinner label={props.label} />
      </Box>
    );
  }
  if (list.kind === "error") {
    return (
      <Box sx={{ width: "100%", display: "flex", justifyContent: "center" }}>
        {/* In the surface's text colour: the theme's primary colour may be as light as it. */}
        <Button
          variant="text"
          onClick={() => container.invalidate(props.list)}
          sx={{ color: "text.primary" }}
        >
          {TRY_LOAD_AGAIN_TEXT}
        </Button>
      </Box>
    );
  }
  return <>{props.children(list.value)}</>;
}

/** The language drop-down by the state of the language list. */
export function LanguageDropdown() {
  return (
    <LoadingList list={languagesProvider} label="Loading languages">
      {(languages) => <LanguageChoice languages={languages} />}
    </LoadingList>
  );
}

function LanguageChoice(props: { readonly languages: readonly Language[] }) {
  const selected = useHolder(useProvider(selectedLanguageProvider));
  useProvider(currentLanguageProvider);
  return <ChoiceField label={LANGUAGE_TEXT} items={props.languages} selected={selected} />;
}

/** The currency drop-down by the state of the currency list. */
export function CurrencyDropdown() {
  return (
    <LoadingList list={currenciesProvider} label="Loading currencies">
      {(currencies) => <CurrencyChoice currencies={currencies} />}
    </LoadingList>
  );
}

function CurrencyChoice(props: { readonly currencies: readonly Currency[] }) {
  const theme = useTheme();
  const selected = useHolder(useProvider(selectedCurrencyProvider));
  useProvider(currentCurrencyProvider);
  return (
    <ChoiceField
      label={CURRENCY_TEXT}
      items={props.currencies}
      selected={selected}
      textStyle={{ ...theme.typography.body2, fontFamily: fontStack("Roboto") }}
    />
  );
}

/**
 * A drop-down in a black outlined frame with one entry per item; picking an entry reads the
 * checkout and changes nothing else.
 */
function ChoiceField(props: {
  readonly label: string;
  readonly items: readonly (Language | Currency)[];
  readonly selected: Language | Currency | undefined;
  readonly textStyle?: TypographyStyle;
}) {
  const container = useProviderContainer();
  return (
    <TextField
      select
      fullWidth
      value={props.selected?.code ?? ""}
      onChange={() => container.read(checkoutProvider)}
      sx={{ ...OUTLINED_FRAME, "& .MuiSelect-select": { ...props.textStyle } }}
      slotProps={{
        select: {
          IconComponent: DropDownIcon,
          SelectDisplayProps: { "aria-label": props.label },
        },
      }}
    >
      {props.items.map((item) => (
        <MenuItem key={item.code} value={item.code}>
          {item.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A titled part of the panel: a gap, the title, a gap, then its drop-down. */
function Section(props: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={props.title}
      sx={{
        boxSizing: "border-box",
        width: "100%",
        pl: "16px",
        pt: "16px",
        pr: "16px",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <Box sx={{ height: 8 }} />
      <Typography variant="subtitle1">{props.title}</Typography>
      <Box sx={{ height: 8 }} />
      {props.children}
    </Box>
  );
}

export function LanguageSection() {
  return (
    <Section title={LANGUAGE_TEXT}>
      <LanguageDropdown />
    </Section>
  );
}

export function CurrencySection() {
  return (
    <Section title={CURRENCY_TEXT}>
      <CurrencyDropdown />
    </Section>
  );
}

/** The popover's content below the label: the language section, then the currency section. */
export function LocaleCurrencyPanel() {
  return (
    <Box
      sx={{
        boxSizing: "border-box",
        width: "100%",
        px: "32px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <LanguageSection />
      <CurrencySection />
    </Box>
  );
}
