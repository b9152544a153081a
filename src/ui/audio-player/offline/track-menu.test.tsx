// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FULL_STORAGE, SOME_FAILED } from '../../../core/audio/offline/offline-download-cubit';
import type { KeepResult, OfflineTracks } from '../../../core/audio/offline/offline-tracks';
import { flush, renderPlayerScreen } from '../../../../test/support/fixtures/audio-player';
import { actNow } from '../../../../test/support/fixtures/act-now';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A store of 2 KB tracks whose keeps wait until `settle` gives them their result. */
function setup() {
  // Holds the paths now downloaded. `describe` looks here at each call, so its answer follows
  // every keep and removal.
  const stored = new Set<string>();
  const calls: string[] = [];
  // Resolvers in the order the keeps were asked; `settle` answers the oldest and throws if no keep
  // is waiting.
  const waiting: ((result: KeepResult) => void)[] = [];
  const offlineTracks: OfflineTracks = {
    describe: async (paths) =>
      new Map(paths.map((path) => [path, { bytes: 2048, stored: stored.has(path) }])),
    keep: (path) => {
      calls.push(`keep ${path}`);
      return new Promise((done) =>
        waiting.push((result) => {
          // Only a 'kept' result stores the path, and before the promise resolves, so whoever
          // awaits the keep already finds it stored.
          if (result === 'kept') stored.add(path);
          done(result);
        }),
      );
    },
    remove: async (paths) => {
      calls.push(`remove ${paths.join(',')}`);
      for (const path of paths) stored.delete(path);
    },
    persist: async () => true,
    watch: () => () => {},
  };
  const screen = renderPlayerScreen({ offlineTracks });
  const li = (row: number) => screen.root.querySelector(`li[data-index="${row}"]`)!;
  const openMenu = (row: number) =>
    actNow(() => li(row).querySelector<HTMLElement>('.track-row-menu')!.click());
  // Searched in the whole document because the sheet is drawn beside the rows, not inside one;
  // null means no sheet is open.
  const entry = () => document.querySelector<HTMLElement>('[role="menuitem"]');
  const choose = () => actNow(() => entry()!.click());
  const settle = async (result: KeepResult) => {
    waiting.shift()!(result);
    await flush();
  };
  // The sheet lies outside the `li`, so its own wording cannot count as a mark.
  const marked = (row: number) => li(row).textContent!.includes('Downloaded');
  return { ...screen, calls, openMenu, entry, choose, settle, marked };
}

describe('a track row menu', () => {
  it('downloads its track with the size asked first, shows it on its way, then marks it; removes it again', async () => {
    const s = setup();
    await flush();
    s.openMenu(0);
    // 2048 bytes reads as 2 KB. The last child is the text, after the icon.
    expect(s.entry()?.lastElementChild?.textContent).toBe('Download for offline (2 KB)');
    s.choose();
    expect(s.entry()).toBeNull();

    s.openMenu(0);
    expect([
      s.entry()?.lastElementChild?.textContent,
      s.entry()?.getAttribute('aria-disabled'),
    ]).toEqual(['Downloading…', 'true']);
    // A pending entry is disabled, so this choice must start nothing: the calls compared at the
    // end hold a single 'keep'.
    s.choose();
    await s.settle('kept');
    expect([s.marked(0), s.marked(1), s.messages]).toEqual([
      true,
      false,
      ['Downloaded for offline'],
    ]);

    s.openMenu(0);
    expect(s.entry()?.lastElementChild?.textContent).toBe('Remove download');
    s.choose();
    await flush();
    expect([s.marked(0), s.messages.at(-1), s.calls.map((c) => c.split(' ')[0])]).toEqual([
      false,
      'Download removed',
      ['keep', 'remove'],
    ]);
  });

  // The expected messages come from the cubit module's own exports, so a change of wording there
  // does not break this test.
  it.each<[KeepResult, string]>([
    ['quota', FULL_STORAGE(0, 43)],
    ['unavailable', SOME_FAILED(1)],
  ])('says why a download ended %s and marks nothing', async (result, message) => {
    const s = setup();
    await flush();
    s.openMenu(2);
    s.choose();
    // The sheet is already closed by now, so the reason can only reach the user through the
    // message bar.
    await s.settle(result);

    expect([s.marked(2), s.messages]).toEqual([false, [message]]);
  });
});
