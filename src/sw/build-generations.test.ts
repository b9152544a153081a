/*
 * Runs `dropOlderBuilds` on an in-memory cache seeded with files and, apart from it, a record of
 * an earlier build's keys, then checks which files are left and what the record says afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCache } from '../../test/support/fakes/memory-cache';
import { dropOlderBuilds, recordIn } from './build-generations';

const at = (path: string) => `https://app.test/${path}`;
const RECORD = at('__build-keys');

function setup(stored: string[], recorded: unknown) {
  const cache = new MemoryCache();
  for (const path of stored) cache.entries.set(at(path), new Response(path));
  const records = new MemoryCache();
  // A list becomes full addresses like the cache's keys; any other value is stored as it is, to
  // give a malformed record, and undefined leaves no record at all.
  const keys = Array.isArray(recorded) ? recorded.map((path) => at(String(path))) : recorded;
  if (keys !== undefined) records.entries.set(RECORD, new Response(JSON.stringify(keys)));
  const record = recordIn(async () => records.asCache(), RECORD);
  return { cache, record };
}

describe('dropOlderBuilds', () => {
  // In the second case `assets/older.js` is in neither the record nor the new build, so it alone
  // goes.
  it.each([
    [
      'the first build, nothing recorded',
      undefined,
      ['index.html?r=2', 'assets/b.js', 'assets/stale.js'],
      ['index.html?r=2', 'assets/b.js'],
    ],
    [
      'a new build after an open one',
      ['index.html?r=1', 'assets/a.js'],
      ['index.html?r=1', 'assets/a.js', 'index.html?r=2', 'assets/b.js', 'assets/older.js'],
      ['index.html?r=1', 'assets/a.js', 'index.html?r=2', 'assets/b.js'],
    ],
    ['an unreadable record', { not: 'a list' }, ['assets/a.js', 'assets/b.js'], ['assets/b.js']],
  ])('keeps this build and the one before: %s', async (_, recorded, stored, left) => {
    const { cache, record } = setup(stored, recorded);

    await dropOlderBuilds(cache.asCache(), ['index.html?r=2', 'assets/b.js'].map(at), record);

    // Both sides are sorted, so the order of the cache's keys does not matter.
    expect([...cache.entries.keys()].sort()).toEqual(left.map(at).sort());
    // The record now names this build alone, even where the old one was unreadable.
    expect(await record.read()).toEqual(['index.html?r=2', 'assets/b.js'].map(at));
  });
});
