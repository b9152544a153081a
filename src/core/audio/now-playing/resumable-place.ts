import { map, type Observable } from 'rxjs';
import type { AudioPlayerServices } from '../audio-player-services';
import { AudioPlayerCubit } from '../player/active-player-cubit';
import type { ContentSource } from '../tracks/content-source';
import type { MediaItem } from '../tracks/media-item';

/** A remembered track of a player and how far into it listening had gone, ms. */
export interface PlaceOffer {
  readonly track: MediaItem;
  readonly position: number;
}

/** The last remembered place of listening, ready to be played on without opening its player. */
export interface ResumablePlace {
  readonly playerId: string;
  /** The place once the player's tracks are known; null while they load or when it is gone. */
  readonly offer$: Observable<PlaceOffer | null>;
  /** A finger is down on the play button: the track begins to load. */
  warmUp(): void;
  /** Plays the player's tracks on from the place; resolves once the playback is shown. */
  resume(): Promise<void>;
  /** Lets go of the player; a playback it started keeps running. */
  close(): Promise<void>;
}

/**
 * The place remembered last, as a player's own state holder offers it on its track list, with
 * no screen around it: the same holder starts the playback, so a place resumed from anywhere
 * plays as it does from the player. Null when nothing is remembered or the player is gone.
 */
export function lastPlaceOf(
  services: AudioPlayerServices,
  tracksOf: (playerId: string) => ContentSource | undefined,
): () => Promise<ResumablePlace | null> {
  return async () => {
    const playerId = await services.memory.lastPlayer();
    const source = playerId === null ? undefined : tracksOf(playerId);
    if (playerId === null || !source) return null;
    const holder = new AudioPlayerCubit(playerId, services);
    void holder.loadTracks(source);
    const offer$ = holder.stream.pipe(
      map((state): PlaceOffer | null => {
        const track = state.resumeOffer ? state.inactiveQueue[state.resumeOffer.index] : undefined;
        return state.resumeOffer && track ? { track, position: state.resumeOffer.position } : null;
      }),
    );
    return {
      playerId,
      offer$,
      warmUp: () => {
        const offer = holder.state.resumeOffer;
        if (offer) holder.warmUp(offer.index, offer.position);
      },
      resume: () => holder.resume(),
      close: () => holder.close(),
    };
  };
}
