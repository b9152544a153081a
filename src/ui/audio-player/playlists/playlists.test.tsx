// @vitest-environment happy-dom
import { options, render, type VNode } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { audioPlayerSetup, mediaItems } from '../../../../test/support/fakes/audio-player-setup';
import { AudioPlaylistWidget } from './audio-playlist-widget';
import { ShowPlaylistButton } from './show-playlist-button';
import { TitleArtistWidget } from '../screen/title-artist-widget';
import { rowText, type RowMenu } from './track-row';
import { TrackRows } from './track-rows';
import {
  flush,
  manualFrames,
  openPlaylist,
  renderPlayerWidget,
  renderPlayerScreen,
} from '../../../../test/support/fixtures/audio-player';
import { actNow } from '../../../../test/support/fixtures/act-now';
import { MemoryPreferenceStore } from '../../../../test/support/fakes/memory-preference-store';
import { RESUME_KEY_PREFIX } from '../../../core/audio/resume/playback-memory';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Gives the places of all marked rows, not just the first, so a missing mark shows as [] and a
 * doubled one as, say, [2, 5].
 */
const current = (rows: HTMLButtonElement[]) =>
  rows.flatMap((row, i) => (row.getAttribute('aria-current') === 'true' ? [i] : []));

/**
 * Starts playback from the "Tracks" list of the inactive screen, which needs the flush first, and
 * leaves the full player in charge of a queue of 20-second tracks.
 */
async function playing(row: number) {
  const setup = audioPlayerSetup({ durationMs: 20_000 });
  const screen = renderPlayerScreen({ setup });
  await flush();
  await screen.ui.start(screen.ui.row('Tracks', row));
  return screen;
}

describe('TrackRows', () => {
  it.each([
    ['title and artist', { artist: 'Noor' }, 'Track 0 - Noor'],
    ['the title alone without an artist', { artist: undefined }, 'Track 0'],
  ])('reads %s', (_, change, text) => {
    // The spread puts `artist: undefined` over the artist of the made item, so the second case
    // really has none.
    expect(rowText({ ...mediaItems(1)[0]!, ...change })).toBe(text);
  });

  it.each([
    [1, 0],
    [3, 2],
  ])('separates %d rows with %d dividers', (count, dividers) => {
    const root = document.createElement('div');
    render(<TrackRows items={mediaItems(count)} onTap={() => {}} label="Tracks" />, root);
    expect(root.querySelectorAll('hr').length).toBe(dividers);
  });

  it('moves the mark by making anew only the row it reaches, the rest kept for the diff to skip', () => {
    const root = document.createElement('div');
    // Items and handler are the same objects for every draw, which leaves `current` as the only
    // prop that changes.
    const items = mediaItems(40);
    const onTap = () => {};
    const draw = (current?: number) =>
      render(<TrackRows items={items} current={current} onTap={onTap} label="Tracks" />, root);
    // The first draw makes all 40 rows, so it comes before the hook is set and stays out of the
    // count.
    draw();
    const made: string[] = [];
    const previous = options.vnode;
    // Preact calls this hook for every vnode created, in any component. A row whose earlier vnode
    // is reused creates none and is therefore not recorded.
    options.vnode = (vnode: VNode) => {
      if (vnode.type === 'li') made.push(String(vnode.key));
      previous?.(vnode);
    };
    try {
      draw(2);
      draw(5);
    } finally {
      // The hook is global to Preact, so it is put back even when a draw throws; otherwise later
      // tests would keep recording.
      options.vnode = previous;
    }
    // Row 2 appears once, for gaining the mark. Losing it at `draw(5)` makes no new vnode, as the
    // unmarked row from the first draw serves again.
    expect([made, current([...root.querySelectorAll('button')])]).toEqual([
      [items[2]!.id, items[5]!.id],
      [5],
    ]);
  });
});

/** A menu on every row but those of `without`, noting each opening: row and opener's class. */
function rowMenu(without: readonly string[] = []) {
  const opened: [number, string][] = [];
  const menu: RowMenu = {
    label: { text: 'Show menu', lang: 'en' },
    has: (id) => !without.includes(id),
    open: (index, opener) => opened.push([index, opener.className.split(' ')[0]!]),
  };
  return { menu, opened };
}

/** What a screen reader calls an element named by the elements its aria-labelledby lists. */
const labelledName = (element: Element) =>
  (element.getAttribute('aria-labelledby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent)
    .join(' ');

describe('TrackRows with a menu', () => {
  it('ends each row that has one with a menu button named by its word and the row, opened from it or a long press', () => {
    const root = document.createElement('div');
    // The root must be in the document, as `labelledName` resolves ids with
    // `document.getElementById`.
    document.body.append(root);
    const items = mediaItems(3);
    const { menu, opened } = rowMenu([items[1]!.id]);
    actNow(() =>
      render(<TrackRows items={items} onTap={() => {}} label="Tracks" menu={menu} />, root),
    );
    const menuButtons = [...root.querySelectorAll('li')].map((li) =>
      li.querySelector('[aria-haspopup="menu"]'),
    );
    // A row without a menu yields null and keeps its place, so the comparison also shows which row
    // lacks the button.
    expect(menuButtons.map((button) => button && labelledName(button))).toEqual([
      `Show menu ${rowText(items[0]!)}`,
      null,
      `Show menu ${rowText(items[2]!)}`,
    ]);

    actNow(() => (menuButtons[0] as HTMLElement).click());
    const pressed = [0, 1, 2].map((i) => {
      // A long press arrives as a `contextmenu` event. It has to be cancelable, or
      // `defaultPrevented` would stay false whatever the row does.
      const press = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      actNow(() => root.querySelectorAll('.track-row')[i]!.dispatchEvent(press));
      return press.defaultPrevented;
    });
    // Row 1 has no menu, so its press opens nothing and is left to the browser. The first entry
    // comes from the button click, the other two from presses on the rows themselves.
    expect([opened, pressed]).toEqual([
      [
        [0, 'track-row-menu'],
        [0, 'track-row'],
        [2, 'track-row'],
      ],
      [true, false, true],
    ]);
  });
});

describe('TrackRows in a long list', () => {
  /** 5,000 rows in a scroller of their own, as the screens have them. */
  function longList(count = 5000, menu?: RowMenu) {
    const scroller = document.createElement('div');
    // Elements outside the document cannot take focus, which the Tab tests depend on.
    document.body.append(scroller);
    const items = mediaItems(count);
    actNow(() =>
      render(<TrackRows items={items} onTap={() => {}} label="Tracks" menu={menu} />, scroller),
    );
    // A row as its place counted from 1 and the length of the whole list: the first of 5,000 is
    // [1, 5000].
    const place = (li: Element) => [
      Number(li.getAttribute('aria-posinset')),
      Number(li.getAttribute('aria-setsize')),
    ];
    // Inline absolute positioning is what tells a row kept outside the window from one in the flow
    // of the list.
    const rowsWhere = (outside: boolean) =>
      [...scroller.querySelectorAll<HTMLElement>('li')]
        .filter((li) => (li.style.position === 'absolute') === outside)
        .map(place);
    /** The rows of the window, in order. */
    const drawn = () => rowsWhere(false);
    /** The rows kept outside the window, each standing where it belongs. */
    const keptOutside = () => rowsWhere(true);
    const scrollTo = (px: number) =>
      actNow(() => {
        scroller.scrollTop = px;
        scroller.dispatchEvent(new Event('scroll'));
      });
    // Answers 0 when focus is in no row, which no real place can equal, as places start at 1.
    const focused = () =>
      Number(document.activeElement?.closest('li')?.getAttribute('aria-posinset') ?? 0);
    /** Presses Tab; answers whether the list took the key (or left it to the browser). */
    const tab = (shiftKey = false) => {
      // A dispatched Tab moves no focus by itself, so after it focus has moved only if the list
      // moved it.
      const key = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      actNow(() => void document.activeElement?.dispatchEvent(key));
      return key.defaultPrevented;
    };
    return { scroller, items, drawn, keptOutside, scrollTo, focused, tab };
  }

  // Both ends are included: `places(3, 5)` is [3, 5000], [4, 5000], [5, 5000].
  const places = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => [from + i, 5000]);

  // Each row takes 57 px with its divider, so scrolling 2000 * 57 px passes 2,000 rows and place
  // 2001 comes into view. The last column lists the end rows that fall outside the window: at the
  // top the first row is inside it, so only 5000 is kept apart.
  it.each([
    ['at the top', 0, 1, [[5000, 5000]]],
    [
      'scrolled to the middle',
      2000 * 57,
      2001,
      [
        [1, 5000],
        [5000, 5000],
      ],
    ],
    ['scrolled to the end', 5000 * 57, 5000, [[1, 5000]]],
  ])(
    'draws %s only the rows in view and a margin, each with its place in the whole list, and keeps the first and last',
    (_, px, place, outside) => {
      const { drawn, keptOutside, scrollTo } = longList();
      scrollTo(px);
      const rows = drawn();
      // An upper bound rather than an exact count leaves the size of the margin free to change.
      expect(rows.length).toBeLessThan(40);
      // Comparing with the full run between the first and last place proves that the window has no
      // gap, repeat or misplaced row.
      expect(rows).toEqual(places(rows[0]![0]!, rows.at(-1)![0]!));
      expect([rows.some(([at]) => at === place), keptOutside()]).toEqual([true, outside]);
    },
  );

  it('keeps the list its whole height around the rows drawn', () => {
    const { scroller, scrollTo } = longList();
    scrollTo(2000 * 57);
    const ul = scroller.querySelector('ul')!;
    // Absolutely positioned rows add nothing to the list's height, so the padding is reckoned from
    // the window rows alone.
    const inWindow = [...ul.querySelectorAll<HTMLElement>('li')].filter(
      (li) => li.style.position !== 'absolute',
    );
    // `data-index` counts from 0, unlike `aria-posinset`.
    const [first, last] = [inWindow[0]!, inWindow.at(-1)!].map((li) =>
      Number(li.getAttribute('data-index')),
    );
    // The padding stands in for the rows not drawn. With rows 1990 to 2020 in the window it would
    // be 1990 * 57 - 1 = 113,429 px above and (5000 - 2020 - 1) * 57 = 169,803 px below.
    expect([ul.style.paddingTop, ul.style.paddingBottom]).toEqual([
      `${first! * 57 - 1}px`,
      `${(5000 - last! - 1) * 57}px`,
    ]);
  });

  it.each([
    ['Tab', false, 5],
    ['Shift+Tab', true, 3],
  ])(
    'keeps a focused row drawn while it is scrolled away; %s from it brings in its neighbour',
    (_, shift, place) => {
      const { scroller, drawn, keptOutside, scrollTo, focused, tab } = longList();
      // Index 3 is place 4, so its neighbours are places 5 and 3.
      scroller.querySelector<HTMLElement>('li[data-index="3"] button')!.focus();
      scrollTo(3000 * 57);
      // The filter drops the list's last row, which is kept as well. What remains is the first row
      // and the focused one; removing the latter would lose the focus.
      expect(keptOutside().filter(([at]) => at! < 100)).toEqual([
        [1, 5000],
        [4, 5000],
      ]);
      tab(shift);
      // Place 3000 no longer being drawn shows that the window went back to the focused row,
      // instead of the neighbour being added far outside it.
      expect([focused(), drawn().some(([at]) => at === 3000)]).toEqual([place, false]);
    },
  );

  // A null landing means the list leaves the key to the browser, because the next stop is in the
  // same row and already drawn. Otherwise the landing is the place and the control: Tab from the
  // menu button of index 3, place 4, lands on the track of place 5.
  it.each([
    ['Tab from a track goes to its own menu button', 3, '.track-row', false, null],
    [
      'Tab from a menu button brings in the next track',
      3,
      '.track-row-menu',
      false,
      [5, 'track-row'],
    ],
    [
      'Shift+Tab from a track brings in the menu button of the one before',
      3,
      '.track-row',
      true,
      [3, 'track-row-menu'],
    ],
    ['Shift+Tab from a menu button goes to its own track', 3, '.track-row-menu', true, null],
  ] as const)('with menus, %s', (_, index, from, shift, lands) => {
    const { scroller, scrollTo, tab } = longList(5000, rowMenu().menu);
    scroller.querySelector<HTMLElement>(`li[data-index="${index}"] ${from}`)!.focus();
    scrollTo(3000 * 57);
    const taken = tab(shift);
    const focused = document.activeElement!;
    const now = [
      Number(focused.closest('li')?.getAttribute('aria-posinset')),
      focused.className.split(' ')[0],
    ];
    // When the key is not taken, focus stays put in this test, so only the refusal is compared.
    expect([taken, taken ? now : null]).toEqual([lands !== null, lands]);
  });
});

describe('AudioPlaylistWidget', () => {
  it('starts 56 px down the list and marks the playing row, following automatic advances', async () => {
    const { ui, setup } = await playing(5);
    // Before its first opening the overlay has made no rows at all, even though a track is
    // playing.
    expect(ui.rows('Playlist')).toEqual([]);
    await openPlaylist(ui);
    const overlay = document.querySelector<HTMLElement>('.playlist-overlay')!;
    expect([overlay.scrollTop, current(ui.rows('Playlist'))]).toEqual([56, [5]]);
    // The track ends on its own, without a tap, so the mark has to follow the player's state.
    actNow(() => setup.engine().finishTrack());
    await flush();
    expect(current(ui.rows('Playlist'))).toEqual([6]);
  });

  it('plays a tapped row; tapping the playing row starts it again from the beginning', async () => {
    const { ui, setup } = await playing(0);
    await openPlaylist(ui);
    // Moving 4 seconds in first makes the later position of 0 mean a real start from the
    // beginning.
    actNow(() => setup.engine().advance(4000));
    ui.click(ui.rows('Playlist')[7]!);
    await flush();
    expect([ui.text('.title-artist-title'), setup.engine().position]).toEqual(['سورة الأنفال', 0]);
    actNow(() => setup.engine().advance(4000));
    // The row tapped is now the playing one; it must seek back to 0 and keep playing, not pause or
    // be ignored.
    ui.click(ui.rows('Playlist')[7]!);
    await flush();
    expect([setup.engine().currentIndex, setup.engine().position, setup.engine().playing]).toEqual([
      7,
      0,
      true,
    ]);
  });

  it('only selects a tapped row while the player is inactive', async () => {
    // The playlist is open from the start, so the rows exist at the first render. The title widget
    // is there to show that the selection reaches the rest of the screen.
    const { ui, setup } = await renderPlayerWidget(
      <>
        <AudioPlaylistWidget />
        <TitleArtistWidget />
      </>,
      { playlistOpen: true },
    );
    ui.click(ui.rows('Playlist')[2]!);
    await flush();
    expect([current(ui.rows('Playlist')), ui.text('.title-artist-title')]).toEqual([
      [2],
      'سورة آل عمران',
    ]);
    // No engine was created, so selecting a track loads and plays nothing.
    expect(setup.engines).toEqual([]);
  });
});

describe('ShowPlaylistButton', () => {
  it('opens over 200 ms, closes only once fully open, and reopens from halfway closed', async () => {
    // Time moves only by `tick`, so each value is exact: 100 ms of the 200 ms animation is 0.5.
    const { frames, tick } = manualFrames();
    const { ui, playlist } = await renderPlayerWidget(<ShowPlaylistButton />, { frames });
    const button = ui.button('Show playlist');
    const press = () => ui.click(button);
    press();
    actNow(() => tick(100));
    // This press comes halfway through opening and must be ignored. Had it turned the animation
    // round, the next 100 ms would end at 0, not 1.
    press();
    actNow(() => tick(100));
    expect([playlist.value, playlist.status, button.getAttribute('aria-expanded')]).toEqual([
      1,
      'completed',
      'true',
    ]);
    press();
    actNow(() => tick(100));
    // The button still says expanded while the list closes.
    expect([playlist.value, playlist.status, button.getAttribute('aria-expanded')]).toEqual([
      0.5,
      'reverse',
      'true',
    ]);
    // Reopening goes on from 0.5 rather than from 0: 50 ms more adds 0.25 and gives 0.75.
    press();
    actNow(() => tick(50));
    expect([playlist.value, playlist.status]).toEqual([0.75, 'forward']);
  });
});

describe('ContinueRow', () => {
  it('heads the track list with the remembered track and time; a tap plays on from there', async () => {
    const id =
      'asset:///downloaded_assets/audioplayer_1639993782_03d80b5748/file_1639993812000.mp3';
    // The key ends in the same folder name as the track's id, which ties the memory to this
    // player.
    const preferences = new MemoryPreferenceStore({
      [`${RESUME_KEY_PREFIX}/audioplayer_1639993782_03d80b5748`]: JSON.stringify({
        id,
        position: 72_000,
        duration: 600_000,
      }),
    });
    const setup = audioPlayerSetup({ durationMs: 600_000, preferences });
    const { ui, root } = renderPlayerScreen({ setup });
    await flush();
    const first = root.querySelector('.inactive-playlist button');
    // 72,000 ms is 72 seconds, shown as 01:12.
    expect(first?.getAttribute('aria-label')).toBe('Continue سورة آل عمران, 01:12');
    await ui.start(ui.button('Continue سورة آل عمران, 01:12'));
    // The engine stands at 72,000 as well, so playback goes on from the remembered time and not
    // from the start of the track.
    expect([
      ui.text('.title-artist-title'),
      setup.engine().calls[0],
      setup.engine().position,
    ]).toEqual(['سورة آل عمران', 'setAudioSources(2)', 72_000]);
  });

  it('is absent when nothing is remembered', async () => {
    // The default setup has no remembered position, so there is no offer and the row renders
    // nothing.
    const { root } = renderPlayerScreen();
    await flush();
    expect(root.querySelector('.continue-row')).toBeNull();
  });
});
