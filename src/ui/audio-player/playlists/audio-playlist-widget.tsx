import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import { fastOutSlowIn } from '../easing';
import { TrackRows } from './track-rows';
import { usePlayerScope } from '../player-scope';
import { usePlayerSlice } from '../use-player-slice';

// Opens a little way down the list, as the list starts one row's height scrolled.
const INITIAL_SCROLL_PX = 56;

const selectPlaylist = (s: ActivePlayerState) => ({
  items: s.isPlayerActive ? s.queue : s.inactiveQueue,
  current: s.isPlayerActive ? s.currentIndex : s.inactivePlayerIndex,
  active: s.isPlayerActive,
});

/** How much of the overlay shows at animation value `v`: clipped evenly from top and bottom. */
function applyOpening(element: HTMLElement, v: number): void {
  const hidden = (1 - fastOutSlowIn(v)) * 50;
  element.style.clipPath = `inset(${hidden}% 0 ${hidden}% 0)`;
  element.style.visibility = v === 0 ? 'hidden' : 'visible';
  element.inert = v === 0;
}

/**
 * The overlay playlist over the cover area: grows out of its middle as the playlist animation
 * opens and takes no space when closed. Marks the current track; a tap plays that track (or,
 * while inactive, only selects it). Its rows are made the first time it opens: the tap that
 * starts a playlist brings up the full player, and laying out a second copy of a long track
 * list then would hold up the first sound.
 */
export function AudioPlaylistWidget() {
  const { cubit, playlist } = usePlayerScope();
  const { items, current } = usePlayerSlice(selectPlaylist);
  const overlay = useRef<HTMLDivElement>(null);
  const [opened, setOpened] = useState(() => playlist.value > 0);
  useLayoutEffect(() => {
    if (opened && overlay.current) overlay.current.scrollTop = INITIAL_SCROLL_PX;
  }, [opened]);
  useEffect(() => {
    const subscription = playlist.value$.subscribe((v) => {
      if (v > 0) setOpened(true);
      if (overlay.current) applyOpening(overlay.current, v);
    });
    return () => subscription.unsubscribe();
  }, [playlist]);
  const tap = useCallback(
    (index: number) => {
      if (!cubit.state.isPlayerActive) return cubit.selectInactiveTrack(index);
      void cubit.skipToIndex(index).then(() => cubit.playPlayer());
    },
    [cubit],
  );
  return (
    <div ref={overlay} class="playlist-overlay">
      {opened ? <TrackRows items={items} current={current} onTap={tap} label="Playlist" /> : null}
    </div>
  );
}
