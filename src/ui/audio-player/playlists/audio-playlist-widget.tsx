import { useCallback, useEffect, useState } from 'preact/hooks';
import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import type { AnimationStatus } from '../controls/toggle-animation';
import { fastOutSlowIn } from '../easing';
import { usePopup } from '../../hooks/use-popup';
import { useStoredIds } from '../offline/use-stored-ids';
import { useTrackMenu } from '../offline/track-menu';
import { TrackRows } from './track-rows';
import { usePlayerScope } from '../player-scope';
import { usePlayerSlice } from '../use-player-slice';

// Opens a little way down the list, as the list starts one row's height scrolled.
const INITIAL_SCROLL_PX = 56;

const isShowing = (status: AnimationStatus) => status === 'forward' || status === 'completed';

const selectPlaylist = (s: ActivePlayerState) => ({
  items: s.isPlayerActive ? s.queue : s.inactiveQueue,
  current: s.isPlayerActive ? s.currentIndex : s.inactivePlayerIndex,
  active: s.isPlayerActive,
});

/** How much of the overlay shows at animation value `v`: clipped evenly from top and bottom. */
function applyOpening(element: HTMLElement, v: number): void {
  const hidden = (1 - fastOutSlowIn(v)) * 50;
  element.style.clipPath = `inset(${hidden}% 0 ${hidden}% 0)`;
}

/** Closed, the overlay is out of sight and out of reach; from the moment it opens, in both. */
function applyStatus(element: HTMLElement, status: AnimationStatus): void {
  element.style.visibility = status === 'dismissed' ? 'hidden' : 'visible';
  element.inert = status === 'dismissed';
}

/**
 * The overlay playlist over the cover area: grows out of its middle as the playlist animation
 * opens and takes no space when closed. Marks the current track; a tap plays that track (or,
 * while inactive, only selects it). Its rows are made the first time it opens: the tap that
 * starts a playlist brings up the full player, and laying out a second copy of a long track
 * list then would hold up the first sound. While opening or open it is modal: the rest of the
 * screen is inert but for the show-playlist button, focus goes to the current row, and Escape,
 * back or a tap outside closes it.
 */
export function AudioPlaylistWidget() {
  const { cubit, playlist, offline } = usePlayerScope();
  const stored = useStoredIds(offline);
  const { items, current } = usePlayerSlice(selectPlaylist);
  const { menu, sheet } = useTrackMenu(offline, items);
  const [opened, setOpened] = useState(() => playlist.status !== 'dismissed');
  const [showing, setShowing] = useState(() => isShowing(playlist.status));
  const popup = usePopup<HTMLDivElement>({
    open: showing,
    opener: (box) => box.closest('.full-player')?.querySelector('.playlist-button') ?? null,
    openerToggles: true,
    onClose: () => playlist.reverse(),
    initialFocus: '[aria-current="true"]',
  });
  const overlay = popup.ref;
  useEffect(() => {
    const values = playlist.value$.subscribe((v) => {
      if (overlay.current) applyOpening(overlay.current, v);
    });
    const statuses = playlist.status$.subscribe((status) => {
      if (status !== 'dismissed') setOpened(true);
      setShowing(isShowing(status));
      if (overlay.current) applyStatus(overlay.current, status);
    });
    return () => {
      values.unsubscribe();
      statuses.unsubscribe();
    };
  }, [playlist]);

  const tap = useCallback(
    (index: number) => {
      if (!cubit.state.isPlayerActive) return cubit.selectInactiveTrack(index);
      void cubit.skipToIndex(index).then(() => cubit.playPlayer());
    },
    [cubit],
  );
  // The menu's sheet is drawn beside the overlay, not in it: the overlay's clip would cut it.
  return (
    <>
      <div ref={overlay} class="playlist-overlay" tabIndex={-1}>
        {opened ? (
          <TrackRows
            items={items}
            current={current}
            onTap={tap}
            label="Playlist"
            openAt={INITIAL_SCROLL_PX}
            stored={stored}
            menu={menu}
          />
        ) : null}
      </div>
      {sheet}
    </>
  );
}
