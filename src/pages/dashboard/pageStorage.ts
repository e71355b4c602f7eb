import { useNavigator, useRoute } from "../../core/viewContext";

/** Values a page keeps across rebuilds of its views (scroll positions), one bucket per route. */
export type PageStorageBucket = Map<string, unknown>;

const buckets = new WeakMap<object, PageStorageBucket>();

/** The bucket of `owner` (a route, or the navigator for views outside any route). */
export function pageStorageOf(owner: object): PageStorageBucket {
  let bucket = buckets.get(owner);
  if (!bucket) {
    bucket = new Map();
    buckets.set(owner, bucket);
  }
  return bucket;
}

/** The page storage of the calling view's route; it lives as long as the route. */
export function usePageStorage(): PageStorageBucket {
  const navigator = useNavigator();
  const route = useRoute();
  return pageStorageOf(route ?? navigator);
}

/** A number kept under `key`, or `fallback`. */
export function readNumber(bucket: PageStorageBucket, key: string, fallback: number): number {
  const value = bucket.get(key);
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}
