// @vitest-environment happy-dom
import { options, type VNode } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioTimeline } from '../timeline/audio-timeline';
import { SeekBar } from '../timeline/seek-bar';
import { createListening } from '../../../core/audio/now-playing/now-playing-services';
import { assembleAppModel, ConfigValues, type ConfigDocument } from '../../../core/config';
import { audioPlayerSetup } from '../../../../test/support/fakes/audio-player-setup';
import { sample } from '../../../../test/support/fixtures/sample-config';
import { AudioPlayPauseButton } from '../controls/audio-play-pause-button';
import { CoverImage } from '../covers/cover-image';
import { TitleArtistWidget } from './title-artist-widget';
import { TrackRows } from '../playlists/track-rows';
import { flush, renderPlayerScreen } from '../../../../test/support/fixtures/audio-player';
import { actNow } from '../../../../test/support/fixtures/act-now';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * A component is matched by its function, and its key here names it in the counts, so `NONE` must
 * list the same keys.
 */
const WATCHED = {
  AudioTimeline,
  SeekBar,
  TrackRows,
  CoverImage,
  TitleArtistWidget,
  AudioPlayPauseButton,
};

/** How often each watched component renders while `work` runs. */
async function renders(
  work: () => void | Promise<void>,
): Promise<Record<keyof typeof WATCHED, number>> {
  // Starting each count at 0 puts components that never render in the result too, which lets a
  // test compare it with the whole of `NONE`.
  const counts = Object.fromEntries(Object.keys(WATCHED).map((k) => [k, 0])) as Record<
    keyof typeof WATCHED,
    number
  >;
  // Keyed by the component function, since that is what `vnode.type` holds for a component. For a
  // DOM element it is a string such as 'div', which finds no name and is not counted.
  const names = new Map(Object.entries(WATCHED).map(([k, v]) => [v as unknown, k]));
  const previous = options.diffed;
  // `options.diffed` is one global hook that Preact calls for each vnode it has diffed. The
  // earlier hook must still be called, because preact/hooks uses it to schedule effects; without
  // it the screen's `useEffect` callbacks would not run while counting.
  options.diffed = (vnode: VNode) => {
    const name = names.get(vnode.type) as keyof typeof WATCHED | undefined;
    if (name) counts[name]++;
    previous?.(vnode);
  };
  try {
    await work();
    // Flushed while the hook is still in place, so that redraws `work` only queued are counted as
    // well.
    await flush();
  } finally {
    // Put back even when `work` throws, or the counter would go on running in later tests.
    options.diffed = previous;
  }
  return counts;
}

const NONE = {
  AudioTimeline: 0,
  SeekBar: 0,
  TrackRows: 0,
  CoverImage: 0,
  TitleArtistWidget: 0,
  AudioPlayPauseButton: 0,
};

/** The player screen with the app's elapsed clock, on a page that is visible unless told. */
async function playingScreen() {
  const setup = audioPlayerSetup({ durationMs: 20_000 });
  const app = assembleAppModel(new ConfigValues(sample as unknown as ConfigDocument));
  let visible = true;
  const listeners = new Set<(visible: boolean) => void>();
  const visibility = {
    isVisible: () => visible,
    observe: (listener: (visible: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The flag changes before the listeners hear of it, so one that asks `isVisible()` in its
  // callback gets the same answer as its argument.
  const setVisible = (value: boolean) => {
    visible = value;
    for (const listener of listeners) listener(value);
  };
  const listening = createListening(app, setup.services, visibility);
  const screen = renderPlayerScreen({ setup, listening });
  await flush();
  // The first track is already playing when a test gets the screen, so the redraws of starting it
  // stay out of the counts.
  await screen.ui.start(screen.ui.rows('Tracks')[0]!);
  return { ...screen, setVisible };
}

describe('the full player', () => {
  it('redraws nothing on a position tick', async () => {
    const { setup } = await playingScreen();
    // This moves the engine by 200 ms but not the clock. `AudioTimeline` selects only the track
    // id, duration and active flag from the player's state, so a new position alone gives it
    // nothing to redraw for.
    const counts = await renders(() => actNow(() => setup.engine().advance(200)));
    expect(counts).toEqual(NONE);
  });

  it('moves the drawn track and thumb with one animation each per anchor, not one per redraw', async () => {
    // The spy goes in before the screen is rendered, since the first two animations start while
    // the track does.
    const started = vi.spyOn(HTMLElement.prototype, 'animate');
    const { setup } = await playingScreen();
    const atStart = started.mock.calls.length;
    for (let second = 0; second < 3; second++) actNow(() => setup.clock.advance(1_000));
    await flush();
    const afterRedraws = started.mock.calls.length;
    await setup.engine().pause();
    await flush();
    await setup.engine().play();
    await flush();
    const afterPlay = started.mock.calls.length;
    // Restored before the assertion, so a failure does not leave `animate` spied on for the next
    // test.
    started.mockRestore();
    // Two animations, track and thumb, on starting; none for three seconds of label redraws; two
    // more for the pause and play together.
    expect([atStart, afterRedraws - atStart, afterPlay - afterRedraws]).toEqual([2, 0, 2]);
  });

  it('redraws only its seek bar once a second while playing, and nothing while hidden, where it catches up once shown', async () => {
    const { setup, setVisible, ui } = await playingScreen();
    const visible = await renders(() => {
      // Each second has its own `actNow`, so each is drawn separately; three seconds in one call
      // could be drawn as one.
      for (let second = 0; second < 3; second++) actNow(() => setup.clock.advance(1_000));
    });
    expect([visible, ui.text('.seek-bar-elapsed')]).toEqual([{ ...NONE, SeekBar: 3 }, '00:03']);
    actNow(() => setVisible(false));
    const hidden = await renders(async () => {
      // These five seconds follow the three above, so the clock stands at 8 s, the same place the
      // engine is moved to below.
      for (let second = 0; second < 5; second++) actNow(() => setup.clock.advance(1_000));
      // The fake engine plays only when told: it catches up with the clock, then pauses.
      setup.engine().advance(8_000);
      await setup.engine().pause();
    });
    // Even the pause leaves `AudioPlayPauseButton` undrawn while the page is hidden.
    expect(hidden).toEqual(NONE);
    actNow(() => setVisible(true));
    await flush();
    // Shown again, the label goes from 00:03 straight to 00:08, and the "Play" button tells that
    // the pause has arrived too.
    expect([ui.text('.seek-bar-elapsed'), ui.has('Play')]).toEqual(['00:08', true]);
  });
});
