/**
 * The language and currency button that takes the title's place when the add-ons switch it on.
 * No add-on configuration exists yet, so it shows nothing.
 */
export function LocaleCurrencyButton() {
  return null;
}
