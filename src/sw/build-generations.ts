/** Where the keys of the build that was last in charge are written down between versions. */
export interface KeyRecord {
  read(): Promise<readonly string[]>;
  write(keys: readonly string[]): Promise<void>;
}

/**
 * Run when a build takes charge: deletes from `cache` every entry that neither this build nor
 * the one before it lists, then records this build's keys. A page of the previous build that is
 * still open (in another tab, or one the listener has not reloaded) goes on finding its own
 * scripts and chunks; a build older than that has had a whole version's time to go away.
 */
export async function dropOlderBuilds(
  cache: Cache,
  current: readonly string[],
  record: KeyRecord,
): Promise<void> {
  const previous = await record.read();
  const kept = new Set([...current, ...previous]);
  for (const request of await cache.keys()) {
    if (!kept.has(request.url)) await cache.delete(request);
  }
  await record.write(current);
}

/** A record kept as one JSON entry of `cache` under `key`; an unreadable one reads as empty. */
export function recordIn(cache: () => Promise<Cache>, key: string): KeyRecord {
  return {
    async read() {
      try {
        const stored = await (await cache()).match(key);
        const keys: unknown = stored ? await stored.json() : [];
        return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
      } catch {
        return [];
      }
    },
    async write(keys) {
      const body = JSON.stringify(keys);
      await (
        await cache()
      ).put(key, new Response(body, { headers: { 'Content-Type': 'application/json' } }));
    },
  };
}
