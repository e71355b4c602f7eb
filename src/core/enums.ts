/**
 * Shared enumerations. Each member's value is its text form ("TracksStatus.tracksEmpty"), so
 * members of two enumerations are never equal and printing a member gives its text form.
 */
function enumeration<const N extends string, const M extends readonly string[]>(
  name: N,
  members: M,
): { readonly [K in M[number]]: `${N}.${K}` } {
  const out: Record<string, string> = {};
  for (const member of members) out[member] = `${name}.${member}`;
  return Object.freeze(out) as { readonly [K in M[number]]: `${N}.${K}` };
}

type Member<E> = E[keyof E];

export const RingtoneKind = enumeration("RingtoneKind", ["ringtone", "notification", "alarm"]);
export type RingtoneKind = Member<typeof RingtoneKind>;

export const AudioType = enumeration("AudioType", ["asset", "network"]);
export type AudioType = Member<typeof AudioType>;

export const AudioSourceType = enumeration("AudioSourceType", ["assets", "network"]);
export type AudioSourceType = Member<typeof AudioSourceType>;

export const AudioPlayerType = enumeration("AudioPlayerType", ["regular"]);
export type AudioPlayerType = Member<typeof AudioPlayerType>;

export const ActivePlayerStatus = enumeration("ActivePlayerStatus", [
  "initial",
  "imageLoading",
  "imageChanged",
  "imageError",
  "error",
]);
export type ActivePlayerStatus = Member<typeof ActivePlayerStatus>;

export const TracksStatus = enumeration("TracksStatus", [
  "initial",
  "tracksLoading",
  "tracksLoaded",
  "tracksEmpty",
  "tracksError",
]);
export type TracksStatus = Member<typeof TracksStatus>;

export const SearchType = enumeration("SearchType", ["none"]);
export type SearchType = Member<typeof SearchType>;

export const StateButtonCheckout = enumeration("StateButtonCheckout", ["none"]);
export type StateButtonCheckout = Member<typeof StateButtonCheckout>;

export const FileUploadAddonState = enumeration("FileUploadAddonState", ["notSelected"]);
export type FileUploadAddonState = Member<typeof FileUploadAddonState>;

export const IconLocation = enumeration("IconLocation", ["left", "right"]);
export type IconLocation = Member<typeof IconLocation>;

export const GamificationType = enumeration("GamificationType", ["banner", "icon"]);
export type GamificationType = Member<typeof GamificationType>;

/** A value's text form as the system prints it. */
export function textForm(value: unknown): string {
  return value === undefined || value === null ? "null" : String(value);
}

/** A reply of a content source: its data and meta, with a fixed text form. */
export interface ContentSourceResponse<D = unknown, M = unknown> {
  readonly data: D;
  readonly meta: M;
  toString(): string;
}

export function contentSourceResponse<D, M>(data: D, meta: M): ContentSourceResponse<D, M> {
  return Object.freeze({
    data,
    meta,
    toString: () => `ContentSourceResponse{data: ${textForm(data)}, meta: ${textForm(meta)}}`,
  });
}
