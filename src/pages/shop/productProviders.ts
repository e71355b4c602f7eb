import { FileUploadAddonState } from "../../core/enums";
import {
  asyncProviderFamily,
  type ContainerEntry,
  hasValue,
  holderProvider,
  provider,
} from "../../core/providers";
import { StateHolder } from "../../core/stateHolder";
import {
  ecommerceApiProvider,
  selectedCurrencyProvider,
  selectedLanguageProvider,
} from "./localeProviders";
import type { Product } from "./shopTypes";

export const PRODUCT_NOT_INITIALIZED = "Product not initialized";

/** A value that only a narrower scope supplies was read where none does. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnimplementedError";
  }
}

/** What the user picked for each option group of a product. */
export type ProductSelections = ReadonlyMap<string, ReadonlyMap<string, unknown>>;

export class ProductSelectionsNotifier extends StateHolder<ProductSelections> {
  constructor() {
    super(new Map());
  }
}

/** Whether the product's file-upload add-on has a file; none at first. */
export class FileUploadAddonNotifier extends StateHolder<FileUploadAddonState> {
  constructor() {
    super(FileUploadAddonState.notSelected);
  }
}

/** The sum of the amounts, added in the map's order, from 0. */
export function productTotal(amounts: ReadonlyMap<string, number>): number {
  let total = 0;
  for (const amount of amounts.values()) total += amount;
  return total;
}

/** The product of the page; every product scope replaces it with its page's product id. */
export const productIdProvider = provider<string>("productIdProvider", () => {
  throw new UnimplementedError("productIdProvider is only supplied inside a product page");
});

/** A product, in the selected language and currency, one per product id. */
export const productProvider = asyncProviderFamily<string, Product>(
  "productProvider",
  (ref, id) => {
    const api = ref.watch(ecommerceApiProvider);
    const language = ref.watch(selectedLanguageProvider, (notifier) => notifier.state);
    const currency = ref.watch(selectedCurrencyProvider, (notifier) => notifier.state);
    return api.product(id, language, currency);
  },
);

/** The scope's product once it has loaded; none before. */
export const currentProductProvider = provider<Product | undefined>(
  "currentProductProvider",
  (ref) => {
    const id = ref.watch(productIdProvider);
    return ref.watch(productProvider.of(id), (product) =>
      hasValue(product) ? product.value : undefined,
    );
  },
);

export const productListProvider = provider<readonly Product[]>("productListProvider", (ref) => {
  ref.watch(selectedLanguageProvider, (notifier) => notifier.state);
  ref.watch(selectedCurrencyProvider, (notifier) => notifier.state);
  return Object.freeze([]);
});

export const productDerivedProvider = provider<unknown>("productDerivedProvider", (ref) => {
  ref.watch(currentProductProvider);
  return undefined;
});

/** What the product view is built from. */
export interface ProductModel {
  readonly product: Product;
}

/** The model of the scope's product; fails while there is no product, also outside a page. */
export const productModelProvider = provider<ProductModel>("productModelProvider", (ref) => {
  let product: Product | undefined;
  try {
    product = ref.watch(currentProductProvider);
  } catch {
    product = undefined;
  }
  if (product === undefined) throw new Error(PRODUCT_NOT_INITIALIZED);
  return Object.freeze({ product });
});

/** A handle of its own for the state of one product view. */
export const productViewKeyProvider = provider("productViewKeyProvider", () =>
  Symbol("product view"),
);

export const productSelectionsProvider = holderProvider(
  "productSelectionsProvider",
  () => new ProductSelectionsNotifier(),
);

export const productAmountsProvider = provider<ReadonlyMap<string, number>>(
  "productAmountsProvider",
  () => new Map(),
);

export const productTotalProvider = provider("productTotalProvider", (ref) => {
  ref.watch(productDerivedProvider);
  return productTotal(ref.watch(productAmountsProvider));
});

export const fileUploadAddonStateProvider = holderProvider(
  "fileUploadAddonStateProvider",
  () => new FileUploadAddonNotifier(),
);

export const productTextProvider = provider<string | undefined>(
  "productTextProvider",
  () => undefined,
);

export const productNumberProvider = provider("productNumberProvider", () => 0.0);

export const productChoiceProvider = provider<unknown>("productChoiceProvider", () => undefined);

/**
 * The entries of a product page's own container: its product id, then a fresh instance of
 * every product provider. The language, currency, shop API and checkout stay shared.
 */
export function productScopeEntries(productId: string): readonly ContainerEntry[] {
  return [
    productIdProvider.overrideWith(() => productId),
    productProvider,
    currentProductProvider,
    productListProvider,
    productDerivedProvider,
    productModelProvider,
    productViewKeyProvider,
    productSelectionsProvider,
    productTotalProvider,
    productAmountsProvider,
    fileUploadAddonStateProvider,
    productTextProvider,
    productNumberProvider,
    productChoiceProvider,
  ];
}
