import { addonsConfigProvider } from "../../core/addonsProvider";
import type { AddonsConfig } from "../../core/config/model";
import { StateButtonCheckout } from "../../core/enums";
import { asyncProvider, hasValue, holderProvider, provider } from "../../core/providers";
import { StateHolder } from "../../core/stateHolder";
import type { AppLanguageRepository, Currency, EcommerceApi, Language } from "./shopTypes";

export const LANGUAGE_REPOSITORY_UNSUPPORTED = "AppLanguageRepository is not supported";
export const ECOMMERCE_CONFIG_MISSING = "Ecommerce api config is null";

export function throwLanguageRepositoryUnsupported(): never {
  throw new Error(LANGUAGE_REPOSITORY_UNSUPPORTED);
}

/** The language source when the add-ons name none: every request fails. */
class UnsupportedLanguageRepository implements AppLanguageRepository {
  async languages(): Promise<readonly Language[]> {
    return throwLanguageRepositoryUnsupported();
  }

  async currentLanguage(): Promise<Language> {
    return throwLanguageRepositoryUnsupported();
  }
}

function languageRepository(_addons: AddonsConfig | undefined): AppLanguageRepository {
  // The add-on configuration carries no language list of its own yet.
  return new UnsupportedLanguageRepository();
}

/** The shop's API, made from the add-ons' shop configuration; there is none to make it from. */
function ecommerceApi(_addons: AddonsConfig | undefined): EcommerceApi {
  throw new Error(ECOMMERCE_CONFIG_MISSING);
}

/** The entries and checkout-button state of the shop's checkout. */
export interface CheckoutSnapshot {
  readonly entries: readonly unknown[];
  readonly status: StateButtonCheckout;
}

/** The shop's checkout: no entries and the button state `none` at first. */
export class CheckoutState extends StateHolder<CheckoutSnapshot> {
  constructor() {
    super(Object.freeze({ entries: Object.freeze([]), status: StateButtonCheckout.none }));
  }

  get entries(): readonly unknown[] {
    return this.state.entries;
  }

  get status(): StateButtonCheckout {
    return this.state.status;
  }
}

/** The language the user picked; none at first. */
export class SelectedLanguageNotifier extends StateHolder<Language | undefined> {
  constructor() {
    super(undefined);
  }

  select(language: Language | undefined): void {
    this.publish(language);
  }
}

/** The currency the user picked; none at first. */
export class SelectedCurrencyNotifier extends StateHolder<Currency | undefined> {
  constructor() {
    super(undefined);
  }

  select(currency: Currency | undefined): void {
    this.publish(currency);
  }
}

export const appLanguageRepositoryProvider = provider("appLanguageRepositoryProvider", (ref) =>
  languageRepository(ref.watch(addonsConfigProvider)),
);

export const languagesProvider = asyncProvider("languagesProvider", (ref) =>
  ref.watch(appLanguageRepositoryProvider).languages(),
);

export const currentLanguageProvider = asyncProvider("currentLanguageProvider", (ref) =>
  ref.watch(appLanguageRepositoryProvider).currentLanguage(),
);

/** Made anew, set from the current language, whenever that language arrives or goes. */
export const selectedLanguageProvider = holderProvider("selectedLanguageProvider", (ref) => {
  const notifier = new SelectedLanguageNotifier();
  if (ref.watch(currentLanguageProvider, hasValue)) {
    const current = ref.read(currentLanguageProvider);
    if (hasValue(current)) notifier.select(current.value);
  }
  return notifier;
});

export const ecommerceApiProvider = provider("ecommerceApiProvider", (ref) =>
  ecommerceApi(ref.watch(addonsConfigProvider)),
);

export const currenciesProvider = asyncProvider("currenciesProvider", (ref) =>
  ref.watch(ecommerceApiProvider).currencies(),
);

export const currentCurrencyProvider = asyncProvider("currentCurrencyProvider", (ref) =>
  ref.watch(ecommerceApiProvider).currentCurrency(),
);

/** Made anew, set from the current currency, whenever that currency arrives or goes. */
export const selectedCurrencyProvider = holderProvider("selectedCurrencyProvider", (ref) => {
  const notifier = new SelectedCurrencyNotifier();
  if (ref.watch(currentCurrencyProvider, hasValue)) {
    const current = ref.read(currentCurrencyProvider);
    if (hasValue(current)) notifier.select(current.value);
  }
  return notifier;
});

export const checkoutProvider = holderProvider("checkoutProvider", () => new CheckoutState());
