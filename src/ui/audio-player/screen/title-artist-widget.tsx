import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import { usePlayerSlice } from '../use-player-slice';
import { textLang } from '../../text-lang';

interface Lines {
  readonly title: string;
  readonly second: string;
  /** The second line is the artist, or (without one) the current item's subtitle. */
  readonly secondIsArtist: boolean;
}

const selectLines = (s: ActivePlayerState): Lines => {
  const item = s.isPlayerActive ? s.currentMediaItem : s.currentInactiveMediaItem;
  const artist = item?.artist;
  return artist
    ? { title: item.title, second: artist, secondIsArtist: true }
    : {
        title: item?.title ?? '',
        second: s.currentMediaItem?.displaySubtitle ?? '',
        secondIsArtist: false,
      };
};

/**
 * The title and, under it, the artist of the playing track (of the selected one while inactive),
 * each on one centred line, cut off with an ellipsis when too long.
 */
export function TitleArtistWidget() {
  const { title, second, secondIsArtist } = usePlayerSlice(selectLines);
  return (
    <div class="title-artist">
      <p class="title-artist-title" dir="auto" {...textLang(title)}>
        {title}
      </p>
      <p
        class={`title-artist-second ${secondIsArtist ? 'title-artist-artist' : 'title-artist-subtitle'}`}
        dir="auto"
        {...textLang(second)}
      >
        {second}
      </p>
    </div>
  );
}
