/**
 * How the player's views follow the page's store: each view picks the fields it shows and
 * renders again only when those fields change, or decides from the previous and the new state
 * whether a new state is worth a build.
 */
import { useMemo } from "react";
import { useScoped } from "../../core/scope";
import { useHolder } from "../../core/stateHolder";
import type { MediaItem } from "../../platform/backgroundAudioService";
import type { AudioPlayerState } from "../audioPlayerState";
import type { AudioPlayerStore } from "../audioPlayerStore";
import { AudioPlayerStoreToken } from "../tokens";

/** The page's store: the nearest one provided above the calling view. */
export function usePlayerStore(): AudioPlayerStore {
  return useScoped(AudioPlayerStoreToken);
}

/** Media items are the same item when their ids are equal. */
export function sameItem(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.id === b.id;
}

/** Lists of media items are equal when their items are, in order. */
export function sameItems(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, i) => item.id === b[i]?.id);
}

/** A record of fields, each compared by the given rule or else with `Object.is`. */
export type FieldRules<T> = { readonly [K in keyof T]?: (a: T[K], b: T[K]) => boolean };

/** Equality of two picked records, field by field. */
export function fieldsEqual<T extends object>(rules: FieldRules<T> = {}): (a: T, b: T) => boolean {
  return (a, b) => {
    for (const key of Object.keys(a) as (keyof T)[]) {
      const rule = rules[key];
      if (!(rule ? rule(a[key], b[key]) : Object.is(a[key], b[key]))) return false;
    }
    return true;
  };
}

/**
 * A view's pick of the store's states: for each published state, `shouldBuild(previous, next)`
 * decides whether the view builds from it (`previous` is the state published before `next`,
 * built or not; the first state is always built), and the view shows the fields `select` picks
 * from the state it built from last. An equal pick (by `equals`) keeps the old value, so the
 * view renders again only when what it shows changes.
 */
function statePicker<T>(
  shouldBuild: (previous: AudioPlayerState, next: AudioPlayerState) => boolean,
  select: (state: AudioPlayerState) => T,
  equals: (a: T, b: T) => boolean,
): (state: AudioPlayerState) => T {
  let previous: AudioPlayerState | undefined;
  let value: T;
  return (state) => {
    if (state === previous) return value;
    if (previous === undefined) {
      value = select(state);
    } else if (shouldBuild(previous, state)) {
      const next = select(state);
      if (!equals(value, next)) value = next;
    }
    previous = state;
    return value;
  };
}

const always = () => true;
const whole = (state: AudioPlayerState) => state;

/**
 * The fields `select` picks from the store's state. The view renders again only when the
 * picked value is unequal to the one it showed (by `equals`); an equal pick keeps the old
 * object, so the view sees no change. Hand stable `select` and `equals` functions (module-level,
 * or memoised with the store).
 */
export function useStoreFields<T>(
  store: AudioPlayerStore,
  select: (state: AudioPlayerState) => T,
  equals: (a: T, b: T) => boolean,
): T {
  return useBuiltFields(store, always, select, equals);
}

/**
 * The state a view builds from: the newest state for which `shouldBuild(previous, next)` held,
 * where `previous` is the state the store published before `next` (whether or not that one was
 * built). The first state is always built.
 */
export function useBuiltState(
  store: AudioPlayerStore,
  shouldBuild: (previous: AudioPlayerState, next: AudioPlayerState) => boolean,
): AudioPlayerState {
  return useBuiltFields(store, shouldBuild, whole, Object.is);
}

/**
 * The fields `select` picks from the state a view builds from (see `useBuiltState`): the view
 * renders again only when the built state's pick changes (by `equals`). Hand module-level
 * functions.
 */
export function useBuiltFields<T>(
  store: AudioPlayerStore,
  shouldBuild: (previous: AudioPlayerState, next: AudioPlayerState) => boolean,
  select: (state: AudioPlayerState) => T,
  equals: (a: T, b: T) => boolean,
): T {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new store starts afresh
  const pick = useMemo(
    () => statePicker(shouldBuild, select, equals),
    [store, shouldBuild, select, equals],
  );
  return useHolder(store, pick);
}
