import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import { rowText } from '../playlists/track-rows';
import { textLang } from '../../text-lang';
import { usePlayerSlice } from '../use-player-slice';

const selectPlaying = (s: ActivePlayerState) =>
  s.isPlayerActive && s.currentMediaItem ? rowText(s.currentMediaItem) : '';

/**
 * A polite live region that tells a screen reader "Now playing: <title> - <artist>" whenever the
 * track changes (next, previous, a row, the playlist moving on by itself); nothing shows.
 */
export function NowPlayingAnnouncer() {
  const playing = usePlayerSlice(selectPlaying, Object.is);
  return (
    <div class="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {playing ? (
        <>
          Now playing: <span {...textLang(playing)}>{playing}</span>
        </>
      ) : null}
    </div>
  );
}
