/*
 * Checks how the cubit moves between its states while it stores and frees tracks, against a small
 * store held in memory. `setup` links one cubit to that store and hands back the list of store
 * calls, the store's own set and the states published so far, so a test can compare what was asked
 * with what was shown. Tests that store or free tracks call `refresh` first, because until then
 * the cubit knows no sizes and ignores such requests.
 */
import { describe, expect, it } from 'vitest';
import type { KeepResult, OfflineTracks } from './offline-tracks';
import {
  COULD_NOT_REMOVE,
  FULL_STORAGE,
  OfflineDownloadCubit,
  SOME_FAILED,
  type OfflineDownloadState,
} from './offline-download-cubit';

const PATHS = ['a.mp3', 'b.mp3', 'c.mp3', 'd.mp3'];
/**
 * The four sizes add up to 1000, so each expected `bytesToGo` is 1000 less the sizes of the stored
 * tracks.
 */
const SIZES = new Map([
  ['a.mp3', 100],
  ['b.mp3', 200],
  ['c.mp3', 300],
  ['d.mp3', 400],
]);

/** A store in memory; `answers` gives the result of each keep by path (default: kept). */
function setup(
  answers: Record<string, KeepResult | 'no answer'> = {},
  storedAtFirst: string[] = [],
) {
  const stored = new Set(storedAtFirst);
  const calls: string[] = [];
  const watchers = new Set<(path: string, stored: boolean) => void>();
  /** The store telling of a change it made by itself, as a track kept while it plays. */
  const tell = (path: string, isStored: boolean) => {
    // The set changes before the watchers hear of it, so a watcher that read the store would find
    // the new state.
    if (isStored) stored.add(path);
    else stored.delete(path);
    for (const watcher of watchers) watcher(path, isStored);
  };
  const store: OfflineTracks = {
    // A path without a size is left out of the answer, which is how the cubit learns that it
    // cannot be stored.
    describe: async (paths) =>
      new Map(
        paths
          .filter((p) => SIZES.has(p))
          .map((p) => [p, { bytes: SIZES.get(p)!, stored: stored.has(p) }]),
      ),
    // Neither `keep` nor `remove` tells the watchers, so counts that change after them come from
    // the cubit's own bookkeeping.
    keep: async (path) => {
      calls.push(`keep ${path}`);
      const result = answers[path] ?? 'kept';
      // Thrown inside an async function, this reaches the cubit as a rejected promise, which it
      // counts as 'unavailable'.
      if (result === 'no answer') throw new Error('the worker did not answer in time');
      if (result === 'kept') stored.add(path);
      return result;
    },
    remove: async (paths) => {
      calls.push(`remove ${paths.join(',')}`);
      for (const p of paths) stored.delete(p);
    },
    persist: async () => {
      calls.push('persist');
      return true;
    },
    watch: (paths, onChange) => {
      // Each call of `watch` gets its own wrapper, so stopping one listener leaves the others in
      // the set.
      const watcher = (path: string, isStored: boolean) => {
        if (paths.includes(path)) onChange(path, isStored);
      };
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
  };
  const cubit = new OfflineDownloadCubit(PATHS, store, { log: () => {} });
  const states: OfflineDownloadState[] = [];
  // A new subscriber receives the current state at once, so the list begins with the unavailable
  // state from before `refresh`.
  cubit.stream.subscribe((s) => states.push(s));
  const seen = () =>
    states.map((s) => `${s.status} ${s.stored.size}/${s.storable.length} ${s.bytesToGo}`);
  return { cubit, calls, stored, store, seen, tell, watchers };
}

describe('OfflineDownloadCubit', () => {
  it('reads what is stored, shows the size left, then stores the rest one by one', async () => {
    const { cubit, calls, seen } = setup({}, ['b.mp3']);
    await cubit.refresh();
    cubit.askToDownload();
    await cubit.download();

    // With b stored, 100 + 300 + 400 = 800 bytes are left; a, c and d bring that to 700, 400 and
    // 0. The return to idle is a separate state after the last track.
    expect(seen()).toEqual([
      'unavailable 0/0 0',
      'idle 1/4 800',
      'confirming 1/4 800',
      'downloading 1/4 800',
      'downloading 2/4 700',
      'downloading 3/4 400',
      'downloading 4/4 0',
      'idle 4/4 0',
    ]);
    // `persist` is asked once per download, before the first track, and b is skipped because it is
    // already stored.
    expect(calls).toEqual(['persist', 'keep a.mp3', 'keep c.mp3', 'keep d.mp3']);
    expect(cubit.state.problem).toBeNull();
  });

  it.each<[string, Record<string, KeepResult | 'no answer'>, string[], string]>([
    [
      'full storage stops it and keeps what was stored',
      { c: 'quota' },
      ['keep a', 'keep b', 'keep c'],
      FULL_STORAGE(2, 4),
    ],
    [
      'a track not to be had is passed over',
      { b: 'unavailable' },
      ['keep a', 'keep b', 'keep c', 'keep d'],
      SOME_FAILED(1),
    ],
    [
      'altered tracks are passed over',
      { a: 'refused', d: 'refused' },
      ['keep a', 'keep b', 'keep c', 'keep d'],
      SOME_FAILED(2),
    ],
    [
      'a track the store never answered for is passed over',
      { a: 'no answer' },
      ['keep a', 'keep b', 'keep c', 'keep d'],
      SOME_FAILED(1),
    ],
  ])('%s', async (_, short, attempts, problem) => {
    // The table names tracks by letter; the store looks its answers up by full path, so c becomes
    // c.mp3.
    const answers = Object.fromEntries(Object.entries(short).map(([k, v]) => [`${k}.mp3`, v]));
    const { cubit, calls, stored } = setup(answers);
    await cubit.refresh();
    await cubit.download();

    expect(calls.filter((c) => c.startsWith('keep'))).toEqual(attempts.map((a) => `${a}.mp3`));
    // `stored` is the store's own set, so this also proves that the cubit and the store agree, as
    // on a and b when c meets full storage.
    expect(cubit.state).toMatchObject({ status: 'idle', problem, stored });
  });

  it('tries again only what is missing', async () => {
    const answers: Record<string, KeepResult> = { 'b.mp3': 'unavailable' };
    const { cubit, calls } = setup(answers);
    await cubit.refresh();
    await cubit.download();
    // The store reads this same object at each `keep`, so without the entry b is kept on the
    // second try.
    delete answers['b.mp3'];
    // Emptied in place, since the store goes on writing to this very array.
    calls.length = 0;
    await cubit.download();

    expect(calls).toEqual(['persist', 'keep b.mp3']);
    expect(cubit.state).toMatchObject({ stored: new Set(PATHS), problem: null });
  });

  it('frees every stored track on removal', async () => {
    const { cubit, calls, seen } = setup({}, ['a.mp3', 'c.mp3']);
    await cubit.refresh();
    await cubit.remove();

    expect(calls).toEqual(['remove a.mp3,c.mp3']);
    // The first state, from before `refresh`, is dropped. With a and c stored, 200 + 400 = 600
    // bytes are missing; the final 0/4 comes from reading the store again after the removal.
    expect(seen().slice(1)).toEqual(['idle 2/4 600', 'removing 2/4 600', 'idle 0/4 1000']);
  });

  it('stays unavailable without a store or without a storable track', async () => {
    const none = new OfflineDownloadCubit(PATHS, undefined, { log: () => {} });
    // This one has a store, but its only path has no size there, so nothing is storable.
    const remote = new OfflineDownloadCubit(['https://x.test/a.mp3'], setup().store, {
      log: () => {},
    });
    await Promise.all([none.refresh(), remote.refresh()]);

    expect([none.state.status, remote.state.status]).toEqual(['unavailable', 'unavailable']);
  });

  it('stops after the track in hand once closed', async () => {
    const { cubit, calls } = setup();
    await cubit.refresh();
    // Not awaited: the call runs as far as the request for a.mp3 before `close` is reached, and
    // the loop looks for closing only before each next track.
    const running = cubit.download();
    await cubit.close();
    await running;

    expect(calls.filter((c) => c.startsWith('keep'))).toEqual(['keep a.mp3']);
  });

  describe('one track from its row', () => {
    it.each<[string, KeepResult, string | null, string[]]>([
      ['stores it', 'kept', null, ['a.mp3']],
      ['says when storage is full', 'quota', FULL_STORAGE(0, 4), []],
      ['says when it could not be had', 'unavailable', SOME_FAILED(1), []],
      ['says when it came altered', 'refused', SOME_FAILED(1), []],
    ])('%s', async (_, answer, problem, storedAfter) => {
      const { cubit, calls } = setup({ 'a.mp3': answer });
      await cubit.refresh();
      const pending: boolean[] = [];
      // The subscription gives false at once, then true when the request starts and false when it
      // ends, whatever the answer.
      cubit.stream.subscribe((s) => pending.push(s.pending.has('a.mp3')));

      expect(await cubit.keepOne('a.mp3')).toBe(problem);
      expect(pending).toEqual([false, true, false]);
      expect(calls).toEqual(['persist', 'keep a.mp3']);
      expect(cubit.state).toMatchObject({ status: 'idle', problem, stored: new Set(storedAfter) });
      expect(cubit.state.bytesToGo).toBe(1000 - (answer === 'kept' ? 100 : 0));
    });

    it('asks nothing for a track stored, on its way, not storable, or while all are freed', async () => {
      const { cubit, calls } = setup({}, ['b.mp3']);
      await cubit.refresh();
      const first = cubit.keepOne('a.mp3');
      // Both calls are left running, so a is pending, b still counts as stored and the status is
      // 'removing' when the four requests below are made. Each of them meets a different reason to
      // do nothing.
      const removing = cubit.remove();
      await Promise.all([
        cubit.keepOne('a.mp3'),
        cubit.keepOne('b.mp3'),
        cubit.keepOne('https://x.test/e.mp3'),
        cubit.keepOne('c.mp3'),
      ]);
      await Promise.all([first, removing]);

      expect(calls.filter((c) => c.startsWith('keep'))).toEqual(['keep a.mp3']);
    });

    it('frees one track and keeps the others', async () => {
      const { cubit, calls } = setup({}, ['a.mp3', 'c.mp3']);
      await cubit.refresh();

      expect(await cubit.removeOne('c.mp3')).toBeNull();
      expect(calls).toEqual(['remove c.mp3']);
      // Only a stays stored, so 200 + 300 + 400 = 900 bytes are left to fetch.
      expect(cubit.state).toMatchObject({ stored: new Set(['a.mp3']), bytesToGo: 900 });
    });

    it('keeps a track marked stored when freeing it fails', async () => {
      const { cubit, store } = setup({}, ['a.mp3']);
      // The cubit holds this same store object, so it calls the replaced method.
      store.remove = async () => {
        throw new Error('storage refused');
      };
      await cubit.refresh();

      expect(await cubit.removeOne('a.mp3')).toBe(COULD_NOT_REMOVE);
      expect(cubit.state.stored).toEqual(new Set(['a.mp3']));
    });
  });

  describe('what the store changes by itself', () => {
    it('shows a track kept as it played, and one freed elsewhere, without reading again', async () => {
      const { cubit, store, tell, seen } = setup({}, ['d.mp3']);
      await cubit.refresh();
      // From here no reading can succeed, so later states can come only from what the store tells.
      store.describe = async () => {
        throw new Error('not asked again');
      };
      tell('b.mp3', true);
      // The repeated news changes nothing and publishes no state, which is why four states are
      // expected and not five.
      tell('b.mp3', true);
      tell('d.mp3', false);

      expect(seen()).toEqual(['unavailable 0/0 0', 'idle 1/4 600', 'idle 2/4 400', 'idle 1/4 800']);
    });

    it('does not lose a change made while it reads what is stored', async () => {
      const { cubit, store, tell } = setup();
      const read = store.describe;
      store.describe = async (paths) => {
        const answer = await read(paths);
        // The answer was made before this change and still says c is not stored. The cubit has no
        // sizes yet, so it can only note the change and apply it over the answer.
        tell('c.mp3', true);
        return answer;
      };
      await cubit.refresh();

      expect(cubit.state.stored).toEqual(new Set(['c.mp3']));
    });

    it('stops listening once closed', async () => {
      const { cubit, watchers } = setup();
      await cubit.refresh();
      await cubit.close();

      // The cubit starts to watch when it is constructed, so an empty set shows that `close` took
      // its watcher out.
      expect(watchers.size).toBe(0);
    });
  });
});
