// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioPlayerSetup } from '../../../../test/support/fakes/audio-player-setup';
import type { AppModel, AudioSourceType } from '../../../core/config';
import { AudioPlayerCubit } from '../../../core/audio/player/active-player-cubit';
import { OfflineDownloadCubit } from '../../../core/audio/offline/offline-download-cubit';
import {
  flush,
  morning,
  recitations,
  renderPlayerScreen,
} from '../../../../test/support/fixtures/audio-player';
import { actNow } from '../../../../test/support/fixtures/act-now';
import { renderScreen } from '../../../../test/support/fixtures/render-screen';
import { AudioPlayerActivityWidget } from './audio-player-activity-widget';
import { MemoryPreferenceStore } from '../../../../test/support/fakes/memory-preference-store';
import { RESUME_KEY_PREFIX } from '../../../core/audio/resume/playback-memory';
import { START_MARK_DELAY_MS } from '../../../core/audio/player/start-handler';

type Ui = ReturnType<typeof renderPlayerScreen>['ui'];

// Most tests leave their screen mounted, and the error bar is looked up in the whole document, so
// leftover markup could satisfy or break a later test.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The two kinds reach the failure panel by different states: no audios gives the empty-list texts,
 * an unsupported source type the error texts. The cast gets 'cloud' past the type check.
 */
const withAudios = (kind: 'empty' | 'unknown kind') => (app: AppModel) => {
  const model = recitations(app);
  const audios =
    kind === 'empty'
      ? []
      : model.contentSource.audios.map((a) => ({ ...a, sourceType: 'cloud' as AudioSourceType }));
  return { ...model, contentSource: { audios } };
};

describe('AudioPlayerActivityWidget', () => {
  it('shows a spinner, then the track list with one "title - artist" row per track', async () => {
    const { ui } = renderPlayerScreen();
    // Checked before the flush, while loading has not finished; afterwards the spinner is already
    // gone.
    expect(ui.text('[role="progressbar"]')).not.toBeNull();
    await flush();
    // 43 is the length of the whole list, not the number of rows in the page, since the list draws
    // only a window of rows and its two ends.
    expect([ui.listSize('Tracks'), ui.rows('Tracks')[0]?.textContent]).toEqual([
      43,
      'سورة الفاتحة - القارئ يوسف نور',
    ]);
    expect(ui.text('[role="progressbar"]')).toBeNull();
  });

  it.each([
    [
      'empty',
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    ['unknown kind', 'Error', 'There was an error while trying to open audio tracks.'],
  ] as const)(
    'shows the failure panel for an %s track list; "Try again" loads it again behind a spinner',
    async (kind, title, message) => {
      const { root, ui } = renderPlayerScreen({ pick: withAudios(kind) });
      await flush();
      expect([ui.text('#content-failure-title'), ui.text('.content-failure-message')]).toEqual([
        title,
        message,
      ]);
      // The title at the end would be the same if the button did nothing, so what was on screen
      // after each batch of changes is recorded. The observer must be watching before the click,
      // and the first entry must be the spinner.
      const shown: string[] = [];
      const watch = new MutationObserver(() => {
        shown.push(root.querySelector('[role="progressbar"]') ? 'spinner' : 'panel');
      });
      watch.observe(root, { childList: true, subtree: true });
      ui.click(ui.button('Try again'));
      await flush();
      watch.disconnect();
      expect(shown[0]).toBe('spinner');
      expect(ui.text('#content-failure-title')).toBe(title);
    },
  );

  it('plays a tapped row in the full player and keeps the portrait lock while shown', async () => {
    const { ui, locks, setup, unmount } = renderPlayerScreen();
    await flush();
    await ui.start(ui.rows('Tracks')[2]!);
    expect(ui.text('.title-artist-title')).toBe('سورة آل عمران');
    // Only the first two calls are compared: the sources must be set before play, and whatever the
    // engine is asked later does not matter here.
    expect(setup.engine().calls.slice(0, 2)).toEqual(['setAudioSources(2)', 'play()']);
    expect(locks).toEqual(['portrait']);
    actNow(() => unmount());
    expect(locks).toEqual(['portrait', 'all']);
  });

  it.each([
    ['a track row', (ui: Ui) => ui.rows('Tracks')[2]!, false],
    ['"Continue"', (ui: Ui) => ui.button('Continue سورة آل عمران, 01:12'), true],
  ])(
    'marks what was tapped, %s, while its track stays silent, and shows the player once it sounds',
    async (_, target, resuming) => {
      // The engine holds its sound back until the test calls sound(), which keeps the start
      // pending. The saved position is there in both cases: 72,000 ms is the 01:12 in the name of
      // the "Continue" button, and its id is that of the third track, so both taps start row 2.
      const setup = audioPlayerSetup({
        configure: (e) => (e.holdSound = true),
        preferences: new MemoryPreferenceStore({
          [`${RESUME_KEY_PREFIX}/audioplayer_1639993782_03d80b5748`]: JSON.stringify({
            id: 'asset:///downloaded_assets/audioplayer_1639993782_03d80b5748/file_1639993812000.mp3',
            position: 72_000,
            duration: 600_000,
          }),
        }),
      });
      const { ui, root } = renderPlayerScreen({ setup });
      await flush();
      ui.click(target(ui));
      // The mark appears only after a delay, so the clock has to pass it before the rows are read.
      await act(() => setup.clock.advanceAsync(START_MARK_DELAY_MS));
      await flush();
      const marked = ui.rows('Tracks').map((row) => row.getAttribute('aria-current'));
      // In order: the marked row is row 2, no other drawn row carries the mark, the "Continue" row
      // shows as starting only when it was the one tapped, and the full player with its Pause
      // button is not up yet.
      expect([
        marked.indexOf('true'),
        marked.filter(Boolean).length,
        root.querySelector('.continue-row-starting') !== null,
        ui.has('Pause'),
      ]).toEqual([2, 1, resuming, false]);
      actNow(() => setup.engine().sound());
      await act(() => setup.clock.advanceAsync(0));
      await flush();
      expect([ui.rows('Tracks').length, ui.text('.title-artist-title')]).toEqual([
        0,
        'سورة آل عمران',
      ]);
    },
  );

  it('closes its holder with the screen and leaves the playback running; a reopened screen attaches at once', async () => {
    const setup = audioPlayerSetup({ durationMs: 20_000 });
    const first = renderPlayerScreen({ setup });
    await flush();
    await first.ui.start(first.ui.rows('Tracks')[1]!);
    // The spy still runs the real close. It is set on the prototype because the screen creates its
    // holder itself, and it is restored below so that later holders are not counted.
    const close = vi.spyOn(AudioPlayerCubit.prototype, 'close');
    actNow(() => first.unmount());
    expect([close.mock.calls.length, setup.engine().playing, setup.engine().disposed]).toEqual([
      1,
      true,
      false,
    ]);
    close.mockRestore();

    // The same setup brings the same running playback, so the title and Pause must show with no
    // row tapped.
    const again = renderPlayerScreen({ setup });
    await flush();
    expect(again.ui.text('.title-artist-title')).toBe('سورة البقرة');
    expect(again.ui.button('Pause')).toBeDefined();
  });

  it.each([
    ['track list and playback', AudioPlayerCubit],
    ['offline download', OfflineDownloadCubit],
  ] as const)(
    'closes its %s holder when the screen goes before its first paint, when no effect has run',
    (_, Holder) => {
      const setup = audioPlayerSetup();
      const close = vi.spyOn(Holder.prototype, 'close');
      const screen = renderScreen(AudioPlayerActivityWidget, recitations, {
        audio: setup.services,
      });
      // There is no flush before this unmount. A cleanup returned from useEffect exists only once
      // its effect has run, so closing the holder must not depend on one.
      screen.unmount();
      expect(close).toHaveBeenCalledOnce();
      close.mockRestore();
    },
  );

  it('turns back into its track list when another player starts', async () => {
    const setup = audioPlayerSetup({ durationMs: 8000 });
    const a = renderPlayerScreen({ setup });
    const b = renderPlayerScreen({ setup, pick: morning });
    await flush();
    await a.ui.start(a.ui.rows('Tracks')[0]!);
    // A size of 0 means the full player has taken the list's place. Both screens share one setup,
    // so b's start must stop the first engine and give a its 43 rows back.
    expect([a.ui.listSize('Tracks'), b.ui.listSize('Tracks')]).toEqual([0, 2]);
    await b.ui.start(b.ui.rows('Tracks')[1]!);
    expect([a.ui.listSize('Tracks'), b.ui.listSize('Tracks')]).toEqual([43, 0]);
    expect([setup.engines[0]?.calls.at(-1), setup.engines[0]?.playing]).toEqual(['stop()', false]);
  });

  it('raises a transient error bar with the message when playback fails', async () => {
    const { ui, setup } = renderPlayerScreen();
    await flush();
    await ui.start(ui.rows('Tracks')[0]!);
    actNow(() => setup.engine().emitError({ kind: 'source', message: 'bad bytes', index: 0 }));
    await flush();
    const bar = document.querySelector('.player-error-bar');
    // For the eye: the app's live region reads the error out, naming the track.
    expect(bar?.hasAttribute('role')).toBe(false);
    expect(bar?.textContent).toBe('An error has occurred while trying to play audio track');
    // The bar goes by itself once 4000 ms have passed on the test's clock, with no click to
    // dismiss it.
    actNow(() => setup.clock.advance(4000));
    expect(document.querySelector('.player-error-bar')).toBeNull();
  });
});
