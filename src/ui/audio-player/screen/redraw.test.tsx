// @vitest-environment happy-dom
import { options, type VNode } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioTimeline } from '../timeline/audio-timeline';
import { AudioPlayPauseButton } from '../controls/audio-play-pause-button';
import { CoverImage } from '../covers/cover-image';
import { TitleArtistWidget } from './title-artist-widget';
import { TrackRows } from '../playlists/track-rows';
import { flush, renderPlayerScreen } from '../../../../test/support/fixtures/audio-player';
import { actNow } from '../../../../test/support/fixtures/act-now';

// Counts how often chosen parts of the full player render while the playback moves on, to keep a
// position tick from redrawing more than the timeline.
afterEach(() => {
  document.body.innerHTML = '';
});

const WATCHED = { AudioTimeline, TrackRows, CoverImage, TitleArtistWidget, AudioPlayPauseButton };

/** How often each watched component renders while `work` runs. */
async function renders(work: () => void): Promise<Record<keyof typeof WATCHED, number>> {
  const counts = Object.fromEntries(Object.keys(WATCHED).map((k) => [k, 0])) as Record<
    keyof typeof WATCHED,
    number
  >;
  // A component's vnode has the function itself as its type, so the lookup goes from function to
  // name; plain elements find nothing.
  const names = new Map(Object.entries(WATCHED).map(([k, v]) => [v as unknown, k]));
  const previous = options.diffed;
  // Preact calls this hook after diffing each vnode. The earlier hook must still be called, as
  // preact/hooks uses it to schedule effects.
  options.diffed = (vnode: VNode) => {
    const name = names.get(vnode.type) as keyof typeof WATCHED | undefined;
    if (name) counts[name]++;
    previous?.(vnode);
  };
  try {
    work();
    // Renders are batched, so they have to finish before the hook is put back.
    await flush();
  } finally {
    // Restored even when `work` throws, since `options` is global to Preact.
    options.diffed = previous;
  }
  return counts;
}

describe('the full player', () => {
  it('redraws only the timeline on a position tick', async () => {
    const { ui, setup } = renderPlayerScreen();
    await flush();
    await ui.start(ui.rows('Tracks')[0]!);
    const counts = await renders(() => actNow(() => setup.engine().advance(1000)));
    expect(counts).toEqual({
      AudioTimeline: 1,
      TrackRows: 0,
      CoverImage: 0,
      TitleArtistWidget: 0,
      AudioPlayPauseButton: 0,
    });
  });
});
