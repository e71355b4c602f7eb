export const RTL_LANGUAGES = ["ar", "fa", "he", "ps", "ur"] as const;

export interface SupportedLocale {
  /** The locale tag as the device gives it ("he-IL"), or "en-US". */
  readonly tag: string;
  /** The canonical language code ("iw" is read as "he"). */
  readonly language: string;
  readonly rtl: boolean;
}

const EN_US: SupportedLocale = Object.freeze({ tag: "en-US", language: "en", rtl: false });

/** The canonical language code of a locale tag, or none for a malformed tag. */
export function canonicalLanguage(tag: string): string | undefined {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return undefined;
  }
}

/**
 * The one locale the app supports on this device: the device's first locale when its language
 * is written right to left, otherwise English (United States).
 */
export function pickSupportedLocales(deviceLocales: readonly string[]): readonly SupportedLocale[] {
  const first = deviceLocales[0];
  if (first === undefined) return [EN_US];
  const language = canonicalLanguage(first);
  if (language !== undefined && (RTL_LANGUAGES as readonly string[]).includes(language)) {
    return [Object.freeze({ tag: new Intl.Locale(first).toString(), language, rtl: true })];
  }
  return [EN_US];
}
