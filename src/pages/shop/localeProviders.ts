import { addonsConfigProvider } from "../../core/addonsProvider";
import type { AddonsConfig } from "../../core/config/model";
import { StateButtonCheckout } from "../../core/enums";
import {
  type AsyncValue,
  asyncProvider,
  hasValue,
  holderProvider,
  type Provider,
  provider,
} from "../../core/providers";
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

/** A value the user picked; none at first. */
class SelectionNotifier<T> extends StateHolder<T | undefined> {
  constructor() {
    super(undefined);
  }

  select(value: T | undefined): void {
    this.publish(value);
  }
}

export class SelectedLanguageNotifier extends SelectionNotifier<Language> {}

export class SelectedCurrencyNotifier extends SelectionNotifier<Currency> {}

/**
 * The picked value, made anew whenever `current` arrives or goes; the new notifier starts with
 * the current value when there is one.
 */
function selectionProvider<T, N extends SelectionNotifier<T>>(
  name: string,
  current: Provider<AsyncValue<T>>,
  create: () => N,
): Provider<N> {
  return holderProvider(name, (ref) => {
    const notifier = create();
    if (ref.watch(current, hasValue)) {
      const value = ref.read(current);
      if (hasValue(value)) notifier.select(value.value);
    }
    return notifier;
  });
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

export const selectedLanguageProvider = selectionProvider(
  "selectedLanguageProvider",
  currentLanguageProvider,
  () => new SelectedLanguageNotifier(),
);

export const ecommerceApiProvider = provider("ecommerceApiProvider", (ref) =>
  ecommerceApi(ref.watch(addonsConfigProvider)),
);

export const currenciesProvider = asyncProvider("currenciesProvider", (ref) =>
  ref.watch(ecommerceApiProvider).currencies(),
);

export const currentCurrencyProvider = asyncProvider("currentCurrencyProvider", (ref) =>
  ref.watch(ecommerceApiProvider).currentCurrency(),
);

export const selectedCurrencyProvider = selectionProvider(
  "selectedCurrencyProvider",
  currentCurrencyProvider,
  () => new SelectedCurrencyNotifier(),
);

export const checkoutProvider = holderProvider("checkoutProvider", () => new CheckoutState());
