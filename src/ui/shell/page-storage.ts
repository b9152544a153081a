import type { RouteEntry } from '../../core/navigation/navigator';

// Each route keeps its own values, so a second screen of the same kind starts fresh while a
// rebuilt screen finds what it left.
const buckets = new WeakMap<RouteEntry, Map<string, unknown>>();

/** A value kept for `route` under `key` across rebuilds of its screen; gone with the route. */
export function pageStorage<T>(route: RouteEntry, key: string) {
  let bucket = buckets.get(route);
  if (!bucket) buckets.set(route, (bucket = new Map()));
  const store = bucket;
  return {
    read: (): T | undefined => store.get(key) as T | undefined,
    write: (value: T) => void store.set(key, value),
  };
}
