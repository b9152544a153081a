import type { ActivePlayerState } from './active-player-state';
import type { AudioPlayerServices } from '../audio-player-services';
import { CoverImageRepository } from '../cover-art/cover-image-repository';
import { refreshCover, SerialQueue } from '../cover-art/cover-refresh';
import * as follow from './handler-followers';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-singleton';
import type { MediaItem } from '../tracks/media-item';
import type { PlayerScreenState } from '../controls/player-commands';
import { SubscriptionSlots } from './subscription-slots';

// Within this distance of the end of the last track (loop off), the playlist counts as finished.
const END_MARGIN_MS = 200;

type Slot = 'values' | 'settings' | 'playing' | 'duration' | 'position' | 'errors' | 'cover';

/** Whether position `p` ends the playlist: loop off, last entry, within 200 ms of a known end. */
export function isPlaylistEnd(state: ActivePlayerState, p: number): boolean {
  const { loopMode, duration: d, currentIndex, queue } = state;
  if (loopMode !== 'off' || d === 0 || p === 0 || p < d - END_MARGIN_MS) return false;
  return currentIndex === queue.length - 1;
}

/**
 * A player screen's subscriptions to the running handler, each replaced or cancelled on its own,
 * turning what the handler reports into the screen's state; and the end-of-playlist guard.
 */
export class PlaybackFollowing {
  private readonly subscriptions = new SubscriptionSlots<Slot>();
  private endReached = false;
  private readonly covers: CoverImageRepository;
  private readonly coverRuns = new SerialQueue();

  constructor(
    private readonly services: AudioPlayerServices,
    private readonly screen: PlayerScreenState,
    handler: () => AudioHandlerBackgroundTask | null,
    /** Called once when the playlist's last track reaches its end (loop off). */
    private readonly onPlaylistEnd: () => void,
  ) {
    this.covers = new CoverImageRepository(services.covers, handler, services.log);
  }

  /** Follows the handler's item, queue and playback state together. */
  values(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.set('values', () =>
      follow.followHandlerValues(handler, ({ mediaItem, index, queue, playbackState }) =>
        this.screen.patch({
          currentMediaItem: mediaItem,
          currentInactiveMediaItem: mediaItem,
          currentIndex: index,
          inactivePlayerIndex: index,
          queue,
          processingState: playbackState.processingState,
          tracksStatus: 'tracksLoaded',
          // A failed entry does not play, whatever the play button last asked for.
          ...(playbackState.processingState === 'error' ? { playing: false } : {}),
        }),
      ),
    );
  }

  /**
   * Follows the engine's own loop mode and speed: a holder that attaches to a running playback
   * shows what the listener set earlier, and the end-of-playlist rule reads the loop in force.
   */
  settings(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.set('settings', () =>
      follow.followSettings(handler, (loopMode, speed) => this.screen.patch({ loopMode, speed })),
    );
  }

  /** Follows the playing flag; sound again re-arms the end-of-playlist guard. */
  playing(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.set('playing', () =>
      follow.followPlaying(handler, (value) => {
        if (value) this.endReached = false;
        this.screen.patch({ playing: value });
      }),
    );
  }

  /** Follows the duration and the position, checking the position for the playlist's end. */
  timeline(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.set('duration', () =>
      follow.followDuration(handler, (value) => this.screen.patch({ duration: value })),
    );
    this.subscriptions.set('position', () =>
      follow.followPosition(handler, (value) => {
        if (!this.endReached && isPlaylistEnd(this.screen.current(), value)) {
          this.endReached = true;
          this.cancelValues();
          this.onPlaylistEnd();
        }
        this.screen.patch({ position: value });
      }),
    );
  }

  /** Follows the handler's error records: each is handed back to the handler, then shown. */
  errors(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.set('errors', () =>
      follow.followErrors(handler, async (record) => {
        await handler.customAction('handleError', { error: record });
        this.screen.patch({ errorState: record, activePlayerStatus: 'error' });
      }),
    );
  }

  /** Loads the default artwork, then refreshes the cover on each new current item, in turn. */
  async coverArt(handler: AudioHandlerBackgroundTask): Promise<void> {
    this.subscriptions.cancel('cover');
    await this.covers.loadDefaultArtwork().catch((e: unknown) => this.services.log.log(e));
    const update = (changes: Partial<ActivePlayerState>) => this.screen.patch(changes);
    const refresh = (item: MediaItem) =>
      this.coverRuns.run(() => refreshCover(item, this.covers, update, this.services.log));
    this.subscriptions.set('cover', () => follow.followTrackChanges(handler, refresh));
  }

  /** Stops following the handler's values and settings, as a new start or the end requires. */
  cancelValues(): void {
    this.subscriptions.cancel('values');
    this.subscriptions.cancel('settings');
  }

  /** Cancels every subscription and refuses later ones. */
  close(): void {
    this.subscriptions.close();
  }
}
