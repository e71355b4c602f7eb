import { describe, expect, it } from "vitest";
import { generatedConfig } from "../../app_config";
import { rootProviderContainer } from "../../core/addonsProvider";
import { addonsConfig } from "../../core/config/model";
import { type AsyncValue, type Provider, ProviderContainer } from "../../core/providers";
import {
  appLanguageRepositoryProvider,
  checkoutProvider,
  currenciesProvider,
  currentCurrencyProvider,
  currentLanguageProvider,
  ecommerceApiProvider,
  languagesProvider,
  selectedCurrencyProvider,
  selectedLanguageProvider,
} from "./localeProviders";
import {
  currentProductProvider,
  fileUploadAddonStateProvider,
  productAmountsProvider,
  productChoiceProvider,
  productDerivedProvider,
  productIdProvider,
  productListProvider,
  productModelProvider,
  productNumberProvider,
  productProvider,
  productScopeEntries,
  productSelectionsProvider,
  productTextProvider,
  productTotal,
  productTotalProvider,
  productViewKeyProvider,
} from "./productProviders";
import type { AppLanguageRepository, Currency, EcommerceApi, Language } from "./shopTypes";

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function failure(value: AsyncValue<unknown>): string | undefined {
  return value.kind === "error" ? (value.error as Error).message : undefined;
}

const english: Language = { code: "en", name: "English" };
const euro: Currency = { code: "EUR", name: "Euro" };

/** A shop that answers from memory and records what it was asked for. */
function memoryShop() {
  const requests: string[] = [];
  const api: EcommerceApi = {
    currencies: async () => [euro],
    currentCurrency: async () => euro,
    product: async (id, language, currency) => {
      requests.push(`${id}/${language?.code ?? "-"}/${currency?.code ?? "-"}`);
      return { id, title: `Product ${id}` };
    },
  };
  return { api, requests };
}

describe("the language and currency providers without add-ons", () => {
  const app = () => rootProviderContainer(generatedConfig());

  it("fail with the messages of their missing sources", async () => {
    const container = app();
    expect(() => container.read(ecommerceApiProvider)).toThrow("Ecommerce api config is null");
    const lists: Provider<AsyncValue<unknown>>[] = [
      languagesProvider,
      currentLanguageProvider,
      currenciesProvider,
      currentCurrencyProvider,
    ];
    for (const list of lists) expect(container.read(list).kind).toBe("loading");
    await settle();
    expect(lists.map((list) => failure(container.read(list)))).toEqual([
      "AppLanguageRepository is not supported",
      "AppLanguageRepository is not supported",
      "Ecommerce api config is null",
      "Ecommerce api config is null",
    ]);
  });

  it("fail the same way with an add-on configuration that names no shop", async () => {
    const config = {
      ...generatedConfig(),
      addons: addonsConfig({ showLocaleCurrencyButton: true }),
    };
    const container = rootProviderContainer(config);
    expect(() => container.read(ecommerceApiProvider)).toThrow("Ecommerce api config is null");
    container.read(languagesProvider);
    await settle();
    expect(failure(container.read(languagesProvider))).toBe(
      "AppLanguageRepository is not supported",
    );
  });

  it("keep no language or currency picked, and an empty checkout", async () => {
    const container = app();
    container.read(selectedLanguageProvider);
    container.read(selectedCurrencyProvider);
    await settle();
    expect(container.read(selectedLanguageProvider).state).toBeUndefined();
    expect(container.read(selectedCurrencyProvider).state).toBeUndefined();
    expect(container.read(checkoutProvider).entries).toEqual([]);
    expect(container.read(checkoutProvider).status).toBe("StateButtonCheckout.none");
  });
});

describe("the picked language", () => {
  it("is made anew from the current language when that arrives", async () => {
    let current: Promise<Language> = Promise.reject(new Error("offline"));
    current.catch(() => {});
    const repository: AppLanguageRepository = {
      languages: async () => [english],
      currentLanguage: () => current,
    };
    const container = new ProviderContainer(undefined, [
      appLanguageRepositoryProvider.overrideWithValue(repository),
    ]);
    const first = container.read(selectedLanguageProvider);
    await settle();
    expect(container.read(selectedLanguageProvider)).toBe(first);
    expect(first.state).toBeUndefined();

    current = Promise.resolve(english);
    container.invalidate(currentLanguageProvider);
    await settle();
    const second = container.read(selectedLanguageProvider);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.state).toBe(english);
  });
});

describe("the product providers", () => {
  it.each([
    ["an empty map", [], 0],
    ["1.0 and 2.5", [1.0, 2.5], 3.5],
    ["amounts that cancel out", [2, -2], 0],
  ])("total %s", (_, amounts, total) => {
    expect(productTotal(new Map(amounts.map((amount, i) => [`a${i}`, amount])))).toBe(total);
  });

  it("have no product id outside a product page", () => {
    const container = rootProviderContainer(generatedConfig());
    expect(() => container.read(productIdProvider)).toThrow(
      expect.objectContaining({ name: "UnimplementedError" }),
    );
    expect(() => container.read(currentProductProvider)).toThrow(
      expect.objectContaining({ name: "UnimplementedError" }),
    );
    expect(() => container.read(productModelProvider)).toThrow("Product not initialized");
  });

  it("start empty inside a product page, and the product model is not there", () => {
    const app = rootProviderContainer(generatedConfig());
    const page = new ProviderContainer(app, productScopeEntries("p-1"));
    expect(page.read(productIdProvider)).toBe("p-1");
    expect(page.read(currentProductProvider)).toBeUndefined();
    expect(page.read(productTotalProvider)).toBe(0);
    expect(page.read(productListProvider)).toEqual([]);
    expect(page.read(productAmountsProvider).size).toBe(0);
    expect(page.read(productSelectionsProvider).state.size).toBe(0);
    expect(page.read(fileUploadAddonStateProvider).state).toBe("FileUploadAddonState.notSelected");
    expect(page.read(productTextProvider)).toBeUndefined();
    expect(page.read(productNumberProvider)).toBe(0);
    expect(page.read(productChoiceProvider)).toBeUndefined();
    expect(page.read(productDerivedProvider)).toBeUndefined();
    expect(() => page.read(productModelProvider)).toThrow("Product not initialized");
  });

  it("of two product pages are their own, while the selections and checkout are shared", async () => {
    const app = rootProviderContainer(generatedConfig());
    const one = new ProviderContainer(app, productScopeEntries("p-1"));
    const two = new ProviderContainer(app, productScopeEntries("p-1"));
    for (const own of [
      productViewKeyProvider as Provider<unknown>,
      productSelectionsProvider,
      fileUploadAddonStateProvider,
      productAmountsProvider,
    ]) {
      expect(one.read(own)).not.toBe(two.read(own));
    }
    const shared: Provider<unknown>[] = [
      selectedLanguageProvider,
      selectedCurrencyProvider,
      checkoutProvider,
    ];
    for (const holder of shared) {
      expect(one.read(holder)).toBe(app.read(holder));
      expect(two.read(holder)).toBe(app.read(holder));
    }
    const product = productProvider.of("p-1");
    one.read(product);
    two.read(product);
    await settle();
    one.invalidate(product);
    expect(one.read(product).kind).toBe("loading");
    expect(failure(two.read(product))).toBe("Ecommerce api config is null");
  });

  it("load the page's product in the picked language and currency, again when that changes", async () => {
    const shop = memoryShop();
    const app = new ProviderContainer(undefined, [
      ecommerceApiProvider.overrideWithValue(shop.api),
    ]);
    const page = new ProviderContainer(app, productScopeEntries("p-9"));
    expect(page.read(currentProductProvider)).toBeUndefined();
    expect(() => page.read(productModelProvider)).toThrow("Product not initialized");
    await settle();
    expect(page.read(currentProductProvider)).toEqual({ id: "p-9", title: "Product p-9" });
    expect(page.read(productModelProvider).product.id).toBe("p-9");
    expect(page.read(selectedCurrencyProvider).state).toBe(euro);
    page.read(selectedLanguageProvider).select(english);
    page.read(currentProductProvider);
    await settle();
    expect(shop.requests.at(-1)).toBe("p-9/en/EUR");
  });

  it("are discarded with their page", () => {
    const app = rootProviderContainer(generatedConfig());
    const page = new ProviderContainer(app, productScopeEntries("p-1"));
    const selections = page.read(productSelectionsProvider);
    page.dispose();
    expect(selections.isClosed).toBe(true);
    expect(app.read(checkoutProvider).isClosed).toBe(false);
  });
});
