import { mediaItemsEqual } from '../../../core/audio/tracks/media-item';
import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import { AlbumCoverImage } from './album-cover-image';
import { CircularProgress } from '../controls/circular-progress';
import { usePlayerSlice } from '../use-player-slice';

type CoverSlice = Pick<ActivePlayerState, 'currentMediaItem' | 'coverImage' | 'isPlayerActive'> & {
  readonly status: ActivePlayerState['activePlayerStatus'];
};

const selectCover = (s: ActivePlayerState): CoverSlice => ({
  currentMediaItem: s.currentMediaItem,
  coverImage: s.coverImage,
  isPlayerActive: s.isPlayerActive,
  status: s.activePlayerStatus,
});

// The current item counts by id: a re-published entry with its duration is the same cover.
const sameCover = (a: CoverSlice, b: CoverSlice) =>
  mediaItemsEqual(a.currentMediaItem, b.currentMediaItem) &&
  a.coverImage === b.coverImage &&
  a.isPlayerActive === b.isPlayerActive &&
  a.status === b.status;

/**
 * The cover of the current track: a small spinner while it is looked up, the picture once found,
 * and nothing otherwise (no picture, a failed lookup, an error), so the music note shows through.
 */
export function CoverImage() {
  const { coverImage, isPlayerActive, status } = usePlayerSlice(selectCover, sameCover);
  let content = null;
  if (isPlayerActive && status === 'imageLoading') {
    content = (
      <div class="cover-loading">
        <CircularProgress size={36} label="Loading cover" />
      </div>
    );
  } else if (isPlayerActive && status === 'imageChanged' && coverImage) {
    content = (
      <div class="cover-square">
        <AlbumCoverImage bytes={coverImage} />
      </div>
    );
  }
  return <div class="player-cover">{content}</div>;
}
