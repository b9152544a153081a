import type { AppModel } from '../../config';
import type { PageVisibility } from '../../ports';
import type { AudioPlayerServices } from '../audio-player-services';
import { CoverImageRepository } from '../cover-art/cover-image-repository';
import { ASSET_SCHEME } from '../tracks/audio-items';
import { ElapsedClock } from './elapsed-clock';
import { NowPlayingCubit } from './now-playing-cubit';
import { lastPlaceOf } from './resumable-place';

/** What every screen's now-playing bar and every timeline label of the app follow. */
export interface Listening {
  readonly nowPlaying: NowPlayingCubit;
  readonly elapsed: ElapsedClock;
}

/**
 * Builds the app's one now-playing holder over its audio services and the page's visibility:
 * the remembered place resumes through the player's own state holder, with the player's
 * configured tracks; covers come from the track files' tags, as the players' do.
 */
export function createListening(
  app: AppModel,
  services: AudioPlayerServices,
  visibility: PageVisibility,
): Listening {
  const { globalPlayer, handlerSlot, covers, clock, log } = services;
  // Read only, never announced: the bar's picture must not change what the lock screen shows.
  const pictures = new CoverImageRepository(covers, () => null, log);
  const tracksOf = (playerId: string) => {
    const model = app.activities.find((a) => a.model.routeId === playerId)?.model;
    return model?.kind === 'audioPlayer' ? model.contentSource : undefined;
  };
  const nowPlaying = new NowPlayingCubit({
    globalPlayer,
    handlerSlot,
    coverOf: async (id) => (id.startsWith(ASSET_SCHEME) ? pictures.getAlbumCover(id) : null),
    lastPlace: lastPlaceOf(services, tracksOf),
    log,
  });
  return { nowPlaying, elapsed: new ElapsedClock(clock, visibility) };
}
