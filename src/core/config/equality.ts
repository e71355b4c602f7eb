/**
 * Value equality and hash codes of the configuration records that have them: the page
 * configurations (per kind, over a fixed list of fields), `AudioTrackInfo` and `AddonsConfig`.
 * Fields holding records without value equality (track source, actions, items, header, theme)
 * compare by identity and hash by an identity hash, so equal values always share a hash.
 */
import type {
  AboutPageConfig,
  AddonsConfig,
  AudioPageConfig,
  AudioTrackInfo,
  DashboardPageConfig,
  IconGlyph,
  PageConfig,
  PageKind,
  ProductPageConfig,
  WebPageConfig,
} from "./model";

// ---------------------------------------------------------------------------------------------
// Hash building blocks

const HASH_SEED = 17;

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER) {
    return (value ^ Math.floor(value / 0x1_0000_0000)) | 0;
  }
  return hashString(String(value));
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash fixed per object for the object's lifetime; equal only for the same object. */
function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = Math.imul(nextIdentityHash++, 0x9e3779b1) | 0;
    identityHashes.set(value, hash);
  }
  return hash;
}

/** Hash of a primitive by value, of an object by identity. */
function hashSame(value: unknown): number {
  switch (typeof value) {
    case "undefined":
      return 0;
    case "boolean":
      return value ? 1231 : 1237;
    case "number":
      return hashNumber(value);
    case "string":
      return hashString(value);
    case "object":
      return value === null ? 0 : identityHash(value);
    case "function":
      return identityHash(value);
    default:
      return hashString(String(value));
  }
}

// ---------------------------------------------------------------------------------------------
// Field comparisons

interface Comparison {
  equals(a: unknown, b: unknown): boolean;
  hash(value: unknown): number;
}

/** Primitives by value, objects by identity. */
const same: Comparison = { equals: Object.is, hash: hashSame };

/** A list element by element, each element by `same`. */
const list: Comparison = {
  equals(a, b) {
    if (a === b) return true;
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => Object.is(item, b[i]));
  },
  hash(value) {
    if (!Array.isArray(value)) return hashSame(value);
    return value.reduce<number>((hash, item) => combine(hash, hashSame(item)), HASH_SEED);
  },
};

/** An icon glyph by code point and font family. */
const icon: Comparison = {
  equals(a, b) {
    const x = a as IconGlyph;
    const y = b as IconGlyph;
    return x === y || (x.codePoint === y.codePoint && x.fontFamily === y.fontFamily);
  },
  hash(value) {
    const glyph = value as IconGlyph;
    return combine(hashNumber(glyph.codePoint), hashString(glyph.fontFamily));
  },
};

type Field<P> = readonly [name: keyof P & string, comparison: Comparison];

/** The fields every kind compares, in order. */
const BASE_FIELDS: readonly Field<PageConfig>[] = [
  ["route", same],
  ["icon", icon],
  ["title", same],
  ["searchType", same],
  ["subtitle", same],
  ["navigationStyle", same],
  ["actions", list],
  ["theme", same],
  ["backgroundImage", same],
  ["showBanner", same],
  ["bannerPlacementNames", list],
  ["interstitialPlacementNames", list],
  ["showInterstitial", same],
];

type FieldsByKind = {
  readonly [K in PageKind]: readonly Field<Extract<PageConfig, { readonly kind: K }>>[];
};

/**
 * The compared fields of each kind, in order. Not compared: the About page's `publisherSite`,
 * the audio page's two set-as switches and the dashboard's tile cache.
 */
const FIELDS: FieldsByKind = {
  AboutPageConfig: [
    ["publisherName", same],
    ["privacyPolicyUrl", same],
    ...(BASE_FIELDS as readonly Field<AboutPageConfig>[]),
  ],
  AudioPageConfig: [["trackSource", same], ...(BASE_FIELDS as readonly Field<AudioPageConfig>[])],
  DashboardPageConfig: [
    ["header", same],
    ["items", list],
    ["columnCount", same],
    ...(BASE_FIELDS as readonly Field<DashboardPageConfig>[]),
  ],
  ProductPageConfig: [...(BASE_FIELDS as readonly Field<ProductPageConfig>[]), ["productId", same]],
  WebPageConfig: [["url", same], ...(BASE_FIELDS as readonly Field<WebPageConfig>[])],
};

/** The names of the fields that take part in a kind's equality and hash, in order. */
export function comparedFields(kind: PageKind): readonly string[] {
  return FIELDS[kind].map(([name]) => name);
}

function fieldsOf(page: PageConfig): readonly Field<Record<string, unknown>>[] {
  return FIELDS[page.kind] as unknown as readonly Field<Record<string, unknown>>[];
}

function fieldValue(page: PageConfig, name: string): unknown {
  return (page as unknown as Record<string, unknown>)[name];
}

/** True when both configurations are of the same kind and every compared field is equal. */
export function pageConfigEquals(a: PageConfig, b: PageConfig): boolean {
  if (a === b) return true;
  if (a.kind !== b.kind) return false;
  return fieldsOf(a).every(([name, comparison]) =>
    comparison.equals(fieldValue(a, name), fieldValue(b, name)),
  );
}

/** The hash of the compared fields, in order; equal configurations have equal hashes. */
export function pageConfigHash(page: PageConfig): number {
  return fieldsOf(page).reduce<number>(
    (hash, [name, comparison]) => combine(hash, comparison.hash(fieldValue(page, name))),
    hashString(page.kind),
  );
}

// ---------------------------------------------------------------------------------------------
// Other records with value equality

export function audioTrackInfoEquals(a: AudioTrackInfo, b: AudioTrackInfo): boolean {
  return a === b || (a.title === b.title && a.artist === b.artist);
}

export function audioTrackInfoHash(info: AudioTrackInfo): number {
  return combine(combine(HASH_SEED, hashSame(info.title)), hashSame(info.artist));
}

/** Equality of the optional add-on records: two absent records are equal. */
export function addonsConfigEquals(
  a: AddonsConfig | undefined,
  b: AddonsConfig | undefined,
): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return a.showLocaleCurrencyButton === b.showLocaleCurrencyButton;
}

export function addonsConfigHash(addons: AddonsConfig | undefined): number {
  return addons === undefined ? 0 : combine(HASH_SEED, hashSame(addons.showLocaleCurrencyButton));
}
