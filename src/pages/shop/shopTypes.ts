/** A language the shop add-on offers. */
export interface Language {
  readonly code: string;
  readonly name: string;
}

/** A currency the shop add-on offers. */
export interface Currency {
  readonly code: string;
  readonly name: string;
}

/** One product of the shop. */
export interface Product {
  readonly id: string;
  readonly title: string;
}

/** The source of the languages the user may pick. */
export interface AppLanguageRepository {
  languages(): Promise<readonly Language[]>;
  currentLanguage(): Promise<Language>;
}

/** The shop's API. */
export interface EcommerceApi {
  currencies(): Promise<readonly Currency[]>;
  currentCurrency(): Promise<Currency>;
  /** The product `id` described in `language` and priced in `currency` (none: the shop's own). */
  product(
    id: string,
    language: Language | undefined,
    currency: Currency | undefined,
  ): Promise<Product>;
}
