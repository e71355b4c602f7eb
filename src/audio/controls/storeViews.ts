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
 * The fields `select` picks from the store's state. The view renders again only when the
 * picked value is unequal to the one it showed (by `equals`); an equal pick keeps the old
 * object, so the view sees no change. Hand module-level `select` and `equals` functions.
 */
export function useStoreFields<T>(
  store: AudioPlayerStore,
  select: (state: AudioPlayerState) => T,
  equals: (a: T, b: T) => boolean,
): T {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new store starts a new pick
  const pick = useMemo(() => {
    let seen: AudioPlayerState | undefined;
    let value: T;
    return (state: AudioPlayerState): T => {
      if (state === seen) return value;
      const next = select(state);
      if (seen === undefined || !equals(value, next)) value = next;
      seen = state;
      return value;
    };
  }, [store, select, equals]);
  return useHolder(store, pick);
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
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new store starts afresh
  const pick = useMemo(() => {
    let previous: AudioPlayerState | undefined;
    let built: AudioPlayerState;
    return (state: AudioPlayerState): AudioPlayerState => {
      if (state === previous) return built;
      if (previous === undefined || shouldBuild(previous, state)) built = state;
      previous = state;
      return built;
    };
  }, [store, shouldBuild]);
  return useHolder(store, pick);
}
