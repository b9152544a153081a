import { useEffect, useState } from 'preact/hooks';
import { distinctUntilChanged, map } from 'rxjs';
import { Icon } from '../../icon';
import { PLAYER_GLYPHS } from '../glyphs';
import { usePlayerScope } from '../player-scope';

/**
 * Opens and closes the overlay playlist: closes it when fully open, opens it otherwise (also
 * halfway through closing). Highlighted from the moment it starts opening until fully closed.
 */
export function ShowPlaylistButton() {
  const { playlist } = usePlayerScope();
  const [open, setOpen] = useState(playlist.status !== 'dismissed');
  useEffect(() => {
    const subscription = playlist.status$
      .pipe(
        map((status) => status !== 'dismissed'),
        distinctUntilChanged(),
      )
      .subscribe(setOpen);
    return () => subscription.unsubscribe();
  }, [playlist]);
  return (
    <button
      type="button"
      class={`icon-button player-button playlist-button${open ? ' playlist-button-open' : ''}`}
      aria-label="Show playlist"
      aria-expanded={open}
      onClick={() => (playlist.status === 'completed' ? playlist.reverse() : playlist.forward())}
    >
      <span class="playlist-button-highlight">
        <Icon glyph={PLAYER_GLYPHS.list} size={22} />
      </span>
    </button>
  );
}
