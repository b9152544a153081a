// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { audioPlayerSetup } from '../../../../test/support/fakes/audio-player-setup';
import { FullPlayer } from '../screen/full-player';
import {
  flush,
  popupDismissals,
  renderPlayerWidget,
  renderPlayerScreen,
} from '../../../../test/support/fixtures/audio-player';
import { actNow } from '../../../../test/support/fixtures/act-now';

// Several tests search the whole document, so markup left over from one would be found by the
// next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Renders the screen, lets it settle, then starts the zero-based `row` of the Tracks list. The
 * default setup is built anew on each call; a test that needs a changed engine passes its own.
 */
async function playing(row: number, setup = audioPlayerSetup({ durationMs: 20_000 })) {
  const screen = renderPlayerScreen({ setup });
  await flush();
  await screen.ui.start(screen.ui.row('Tracks', row));
  return screen;
}

/**
 * Reads the native `disabled` property, so it suits the transport buttons but not the speed
 * entries, which are marked with `aria-disabled` instead.
 */
const enabled = (button: HTMLButtonElement) => !button.disabled;
/** An entry's visible speed, without its check mark. */
const speedLabel = (entry: Element | null) => entry?.lastElementChild?.textContent;
/**
 * Queries anew on each call, so a closed menu gives an empty list and an open one its current
 * entries.
 */
const speedEntries = () => [
  ...document.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]'),
];

describe('transport controls while the player is inactive', () => {
  it('let only play and show-playlist respond', async () => {
    const { ui } = await renderPlayerWidget(<FullPlayer />);
    const names = ['Loop', 'Previous track', 'Play', 'Next track', 'Show playlist', 'Sleep timer'];
    // The results follow the order of `names`: only the third, Play, and the fifth, Show playlist,
    // are enabled.
    expect(names.map((n) => enabled(ui.button(n)))).toEqual([
      false,
      false,
      true,
      false,
      true,
      false,
    ]);
  });

  it('open the speed menu with every entry disabled', async () => {
    const { ui } = await renderPlayerWidget(<FullPlayer />);
    ui.click(ui.button('Change playback speed, 1.0x'));
    const entries = speedEntries();
    // The total is checked beside the count of enabled entries, because a menu that never opened
    // would also have none enabled.
    expect([
      entries.length,
      entries.filter((e) => e.getAttribute('aria-disabled') !== 'true').length,
    ]).toEqual([8, 0]);
    // An `aria-disabled` entry still receives the click; its handler returns before choosing or
    // closing, so the speed reads 1.0x and all eight entries stay.
    ui.click(entries[0]!);
    expect([ui.has('Change playback speed, 1.0x'), speedEntries().length]).toEqual([true, 8]);
  });

  it('start the track selected in the overlay when play is pressed', async () => {
    const { ui, setup } = await renderPlayerWidget(<FullPlayer />, { playlistOpen: true });
    // Row 3 counts from zero, so this picks the fourth track. The title must change on selection
    // alone, before anything plays.
    ui.click(ui.rows('Playlist')[3]!);
    expect(ui.text('.title-artist-title')).toBe('سورة النساء');
    await ui.start(ui.button('Play'));
    // Only the first two calls are compared: the sources must be set before play, with the same 3
    // as the row clicked. Later engine calls are left open.
    expect(setup.engine().calls.slice(0, 2)).toEqual(['setAudioSources(3)', 'play()']);
  });
});

describe('transport controls while playing', () => {
  // Rows 0 and 42 are the two ends of the queue. Each case names the button that must be disabled
  // there and the opposite one, which must still work.
  it.each([
    ['previous', 0, 'Previous track', 'Next track'],
    ['next', 42, 'Next track', 'Previous track'],
  ])('disable %s at that end of the queue, also with the loop on', async (_, row, end, other) => {
    const { ui } = await playing(row);
    ui.click(ui.button('Loop'));
    await flush();
    expect([enabled(ui.button(end)), enabled(ui.button(other))]).toEqual([false, true]);
  });

  it('skip to the neighbouring track', async () => {
    const { ui } = await playing(1);
    ui.click(ui.button('Next track'));
    await flush();
    expect(ui.text('.title-artist-title')).toBe('سورة آل عمران');
    // Two presses with no flush between them must both count: from row 1, next leads to row 2, and
    // two steps back end on row 0.
    ui.click(ui.button('Previous track'));
    ui.click(ui.button('Previous track'));
    await flush();
    expect(ui.text('.title-artist-title')).toBe('سورة الفاتحة');
  });

  it('toggle the loop between off and repeating the track, marked while on', async () => {
    const { ui, setup } = await playing(0);
    // The element is kept across redraws, so the later checks also rely on the button being
    // updated in place, not replaced.
    const loop = ui.button('Loop');
    ui.click(loop);
    await flush();
    expect([loop.getAttribute('aria-pressed'), loop.classList.contains('loop-button-on')]).toEqual([
      'true',
      true,
    ]);
    ui.click(loop);
    await flush();
    expect(loop.getAttribute('aria-pressed')).toBe('false');
    // The exact list shows that each press sends one loop command, in this order.
    expect(setup.engine().calls.filter((c) => c.startsWith('setLoopMode'))).toEqual([
      'setLoopMode(one)',
      'setLoopMode(off)',
    ]);
  });

  it('pause and resume with the one play/pause button', async () => {
    const { ui, setup } = await playing(0);
    ui.click(ui.button('Pause'));
    await flush();
    expect(setup.engine().playing).toBe(false);
    // Finding the button by the name "Play" already requires its label to have changed after the
    // pause.
    ui.click(ui.button('Play'));
    await flush();
    expect([setup.engine().playing, ui.has('Pause')]).toEqual([true, true]);
  });

  it('turn the ring and keep the play shape while the first track loads', async () => {
    let release = () => {};
    // A promise runs its executor at once, so `release` holds the real resolver before the engine
    // is configured.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const setup = audioPlayerSetup({
      configure: (engine) => {
        // The original method is bound before it is replaced; looked up inside the replacement, it
        // would call itself without end.
        const load = engine.setAudioSources.bind(engine);
        engine.setAudioSources = async (...args) => {
          await gate;
          return load(...args);
        };
      },
    });
    // The start returns although the load is still held at the gate, which lets the loading state
    // be examined.
    const { ui } = await playing(0, setup);
    const ring = () => document.querySelector('.play-pause-button .progress-ring')!;
    expect([ring().classList.contains('progress-ring-full'), ui.has('Play')]).toEqual([
      false,
      true,
    ]);
    // Opening the gate only queues the rest of the load; the flush lets it run and the button
    // redraw.
    actNow(() => release());
    await flush();
    expect([ring().classList.contains('progress-ring-full'), ui.has('Pause')]).toEqual([
      true,
      true,
    ]);
  });

  it('read the chosen speed on the speed button: "2x" shows 2.0x', async () => {
    const { ui, setup } = await playing(0);
    expect(ui.button('Change playback speed, 1.0x').textContent).toBe('1.0x');
    ui.click(ui.button('Change playback speed, 1.0x'));
    // The entry is matched by its menu label "2x", while the button's face writes the same speed
    // as "2.0x".
    ui.click(speedEntries().find((e) => speedLabel(e) === '2x')!);
    await flush();
    expect(ui.button('Change playback speed, 2.0x').textContent).toBe('2.0x');
    expect([setup.engine().speed, document.querySelector('[role="menu"]')]).toEqual([2, null]);
  });

  it('open the speed menu on the checked speed; the arrows, Home and End move the focus', async () => {
    const { ui } = await playing(0);
    ui.click(ui.button('Change playback speed, 1.0x'));
    // Comparing the whole list of checked labels also proves that exactly one entry is checked.
    const checked = speedEntries().filter((e) => e.getAttribute('aria-checked') === 'true');
    const focused = () => speedLabel(document.activeElement);
    expect([checked.map(speedLabel), focused()]).toEqual([['1.0x'], '1.0x']);
    // Starting at 1.0x, the first three keys end on 0.75x and Home goes to 0.25x. ArrowUp then
    // wraps to 2x, End stays there, and ArrowDown wraps back to 0.25x.
    const walk = ['ArrowDown', 'ArrowUp', 'ArrowUp', 'Home', 'ArrowUp', 'End', 'ArrowDown'].map(
      (key) => {
        // The event must bubble: the key handler sits on the menu and finds the current entry from
        // the event's target.
        actNow(() =>
          document.activeElement!.dispatchEvent(
            new KeyboardEvent('keydown', { key, bubbles: true }),
          ),
        );
        return focused();
      },
    );
    expect(walk).toEqual(['1.25x', '1.0x', '0.75x', '0.25x', '2x', '2x', '0.25x']);
  });

  it.each(popupDismissals('.speed-menu-barrier', 'a tap beside it'))(
    'close the speed menu on %s, the speed kept and the focus on its button',
    async (_, dismiss) => {
      const screen = await playing(0);
      const { ui, scope, setup } = screen;
      // Opening the menu adds one navigator entry, and every way of closing must take it off
      // again, or a later back press would be spent on a closed menu.
      const depth = scope.navigator.depth;
      ui.click(ui.button('Change playback speed, 1.0x'));
      expect(scope.navigator.depth).toBe(depth + 1);
      await act(async () => void (await dismiss(scope)));
      expect([
        document.querySelector('[role="menu"]'),
        scope.navigator.depth,
        setup.engine().speed,
      ]).toEqual([null, depth, 1]);
      // Finding the button under its 1.0x label also confirms that the displayed speed is
      // unchanged.
      expect(document.activeElement).toBe(ui.button('Change playback speed, 1.0x'));
    },
  );
});
