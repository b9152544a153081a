import type { DevLog } from '../../ports';
import type { ActivePlayerState } from '../player/active-player-state';
import type { CoverImageRepository } from './cover-image-repository';
import type { MediaItem } from '../tracks/media-item';

/** The part of the player state a cover refresh changes. */
export type CoverUpdate = Partial<Pick<ActivePlayerState, 'activePlayerStatus' | 'coverImage'>>;

const isRemote = (id: string) => id.startsWith('https://') || id.startsWith('http://');

/**
 * Refreshes the cover for a new current item. Remote tracks go straight to `imageError`. Asset
 * tracks first get the default picture, then `imageLoading`, then either the embedded picture
 * (stored, announced, and published with `imageChanged`) or `imageError`. Never rejects: a failed
 * step is logged and also ends in `imageError`, so no spinner is left turning.
 */
export async function refreshCover(
  item: MediaItem,
  repository: CoverImageRepository,
  update: (changes: CoverUpdate) => void,
  log: DevLog,
): Promise<void> {
  if (isRemote(item.id)) return update({ activePlayerStatus: 'imageError' });
  try {
    await repository.loadDefaultArtwork();
    update({ activePlayerStatus: 'imageLoading' });
    const bytes = await repository.getAlbumCover(item.id);
    if (!bytes) return update({ activePlayerStatus: 'imageError' });
    await repository.saveAlbumCover(bytes, item.title);
    update({ coverImage: bytes, activePlayerStatus: 'imageChanged' });
  } catch (error) {
    log.log('Cover refresh failed for', item.id, error);
    update({ activePlayerStatus: 'imageError' });
  }
}

/** Runs tasks strictly one after another; a task starts once every earlier one has settled. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
