import type { ActivePlayerState } from './active-player-state';
import { AudioPlayerAudiosListRepository } from '../tracks/audio-player-repository';
import type { AudioPlayerServices } from '../audio-player-services';
import type { ContentSource } from '../tracks/content-source';
import { CoverImageRepository } from '../cover-art/cover-image-repository';
import { refreshCover, SerialQueue } from '../cover-art/cover-refresh';
import * as follow from './handler-followers';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-singleton';
import type { MediaItem } from '../tracks/media-item';
import { PlayerControlsCubit } from '../controls/player-controls-cubit';
import {
  afterFirstSound,
  attachHandler,
  HandlerAhead,
  handlerStartError,
  playNewHandler,
  START_MARK_DELAY_MS,
} from './start-handler';
import type { RegularAudioHandler } from '../handler/regular-audio-handler';
import { SubscriptionSlots } from './subscription-slots';
import { noTracksError, tracksLoadError } from './track-load-errors';
import { REPEAT_OF_LOOP } from '../handler/playback-state';

// Within this distance of the end of the last track (loop off), the playlist counts as finished.
const END_MARGIN_MS = 200;

type Slot =
  'global' | 'values' | 'settings' | 'playing' | 'duration' | 'position' | 'errors' | 'cover';

/** Whether position `p` ends the playlist: loop off, last entry, within 200 ms of a known end. */
export function isPlaylistEnd(state: ActivePlayerState, p: number): boolean {
  const { loopMode, duration: d, currentIndex, queue } = state;
  if (loopMode !== 'off' || d === 0 || p === 0 || p < d - END_MARGIN_MS) return false;
  return currentIndex === queue.length - 1;
}

/**
 * The state holder behind one player screen: loads the activity's tracks, starts and follows the
 * application-wide playback and keeps the cover current. Active while the global player state
 * names its `playerId`; otherwise it only shows its own track list.
 */
export class ActivePlayerCubit extends PlayerControlsCubit {
  protected readonly subscriptions = new SubscriptionSlots<Slot>();
  private endReached = false;
  private readonly covers: CoverImageRepository;
  private readonly coverRuns = new SerialQueue();
  /** Ends the start that still waits for its first sound, if one does. */
  private cancelStart: (() => void) | null = null;
  /** The handler a press made for the tap that is likely to follow. */
  protected readonly ahead: HandlerAhead;

  /** Attaches at once when this activity owns the running playback, and follows the owner record. */
  constructor(
    readonly playerId: string,
    services: AudioPlayerServices,
  ) {
    super(services);
    this.ahead = new HandlerAhead(services);
    this.covers = new CoverImageRepository(services.covers, () => this.handler, services.log);
    const { globalPlayer } = services;
    if (globalPlayer.state.activePlayerId === playerId) this.runQuietly(this.attachToPlayer());
    this.subscriptions.set('global', () =>
      globalPlayer.stream.subscribe((s) => {
        const active = s.activePlayerId === playerId;
        this.patch({ isPlayerActive: active });
        // Back to the track list: offer to go on from wherever this player's listening stopped.
        if (!active && this.state.tracksStatus === 'tracksLoaded') this.runQuietly(this.recall());
      }),
    );
  }

  /** Publishes `tracksLoading`, then `tracksLoaded` with the tracks, or `tracksEmpty` / `tracksError` with the error to show. */
  async loadTracks(contentSource: ContentSource): Promise<void> {
    const repository = new AudioPlayerAudiosListRepository(contentSource);
    this.patch({ tracksStatus: 'tracksLoading' });
    try {
      const { data } = await repository.getAudios();
      const first = data[0];
      if (!first) return this.patch({ tracksStatus: 'tracksEmpty', errorState: noTracksError() });
      this.patch({
        tracksStatus: 'tracksLoaded',
        inactiveQueue: data,
        currentInactiveMediaItem: first,
      });
      await this.recall();
    } catch (error) {
      const { record, network } = tracksLoadError(error);
      if (!network) this.services.log.log(`Audio Player Cubit error: ${String(error)}`);
      this.patch({ tracksStatus: 'tracksError', errorState: record });
    }
  }

  /** The play button: starts the selected track when inactive, restarts a stopped playback, else resumes. */
  onPlayPressed(playerId: string, inactiveQueue: readonly MediaItem[]): Promise<void> {
    const { isPlayerActive, processingState, inactivePlayerIndex, currentIndex } = this.state;
    if (!isPlayerActive) return this.startPlaylist(playerId, inactivePlayerIndex, inactiveQueue);
    if (processingState === 'idle')
      return this.startPlaylist(playerId, currentIndex, inactiveQueue);
    return this.playPlayer();
  }

  /**
   * A finger is down on the track list's row `index` (or on "Continue", `position` ms into it):
   * the handler a tap there starts is made and its track begins to load, so its sound comes
   * sooner. Nothing sounds, shows or changes hands; a finger that scrolls instead leaves only
   * that handler behind, for the next press to replace or the next start to dispose.
   */
  warmUp(index: number, position = 0): void {
    const queue = this.state.inactiveQueue;
    if (queue[index]) this.ahead.prepare(index, queue, position);
  }

  /** "Continue": plays the activity's tracks from where the last listening here stopped. */
  async resume(): Promise<void> {
    const offer = this.state.resumeOffer;
    if (!offer) return;
    await this.startPlaylist(this.playerId, offer.index, this.state.inactiveQueue, offer.position);
  }

  /**
   * Plays `queue` from `index` (`position` ms in) and makes this holder the owner. Within the
   * caller's task the playback in the slot goes quiet and a new handler is asked to play; the
   * chosen row is marked as starting if the track is still silent after `START_MARK_DELAY_MS`
   * (at once when an earlier start's mark is showing), and the player itself shows once the
   * track sounds, fails, or has been waited for `FIRST_SOUND_WAIT_MS`. A later start here
   * replaces one still waiting. An index outside the queue does nothing.
   */
  async startPlaylist(
    playerId: string,
    index: number,
    queue: readonly MediaItem[],
    position = 0,
  ): Promise<void> {
    if (!queue[index]) return;
    this.cancelStart?.();
    this.cancelStart = null;
    void this.services.handlerSlot.audioHandler?.player.pause();
    const started = playNewHandler(this.services, index, queue, position, this.ahead);
    if (!started) return this.showStartError(playerId, index, queue);
    const { clock } = this.services;
    const mark = () => this.patch({ starting: { index, position } });
    let cancelMark = () => {};
    if (this.state.starting) mark();
    else cancelMark = clock.setTimeout(mark, START_MARK_DELAY_MS);
    const sounded = await new Promise<boolean>((resolve) => {
      const cancel = afterFirstSound(started, clock, () => resolve(true));
      this.cancelStart = () => {
        cancel();
        this.runQuietly(started.customAction('dispose'));
        resolve(false);
      };
    });
    cancelMark();
    if (!sounded) return;
    this.cancelStart = null;
    await this.initAudioHandler(playerId, started, index, queue);
  }

  /**
   * Makes `started` the playback of this holder: stops and disposes the holder's earlier handler,
   * connects the new one to the media session and installs it in the slot (which stops whatever
   * the slot still holds), then shows the player and follows it. A refused connection shows
   * ("Error", "An error has occurred while initializing audio handler.").
   */
  private async initAudioHandler(
    playerId: string,
    started: RegularAudioHandler,
    index: number,
    queue: readonly MediaItem[],
  ): Promise<void> {
    this.subscriptions.cancel('values');
    this.subscriptions.cancel('settings');
    const own = this.handler;
    if (own) {
      await own.stop();
      await own.customAction('dispose');
    }
    if (!(await attachHandler(this.services, started))) {
      return this.showStartError(playerId, index, queue);
    }
    const slot = this.services.handlerSlot;
    await slot.setHandler(started);
    this.audioHandlerSingleton = slot;
    // Owner last: the slot's earlier handler, stopping, marks the playback stopped on its way out.
    this.showEntry(index, queue);
    this.services.globalPlayer.setActivePlayer(playerId);
    // A fresh engine loops off; the loop the listener chose goes on with the new playlist.
    const { loopMode } = this.state;
    if (loopMode !== 'off') this.runQuietly(started.setRepeatMode(REPEAT_OF_LOOP[loopMode]));
    this.followValues(started);
    this.followSettings(started);
    this.followTimeline(started);
    this.followErrors(started);
    // The engine was asked to play inside the tap, as a single audio element would be; the
    // screen shows it playing.
    this.sendTrackDuration();
    this.patch({ playing: true });
    this.followPlaying(started);
    await this.followCovers(started);
  }

  // The chosen entry as the player first shows it, before the handler reports on it.
  private showEntry(index: number, queue: readonly MediaItem[]): void {
    const entry = queue[index];
    if (!entry) return;
    const { id, title, album, artist } = entry;
    const currentMediaItem = { id, title, album, artist, duration: 0, playable: true };
    this.patch({ currentMediaItem, queue, speed: 1, currentIndex: index, starting: null });
  }

  private showStartError(playerId: string, index: number, queue: readonly MediaItem[]): void {
    this.showEntry(index, queue);
    this.services.globalPlayer.setActivePlayer(playerId);
    this.patch({ errorState: handlerStartError(), activePlayerStatus: 'error' });
  }

  /** Follows the running playback of the slot (a screen reopened while it plays), with its loop and speed. */
  async attachToPlayer(): Promise<void> {
    this.audioHandlerSingleton = this.services.handlerSlot;
    const handler = this.handler;
    if (!handler) return;
    this.followValues(handler);
    this.followSettings(handler);
    this.followPlaying(handler);
    this.followTimeline(handler);
    await this.followCovers(handler);
    this.patch({ isPlayerActive: true });
  }

  // The remembered track must still be one of this activity's: a changed list drops the offer.
  private async recall(): Promise<void> {
    const point = await this.services.memory.recall(this.playerId);
    const index = point ? this.state.inactiveQueue.findIndex((item) => item.id === point.id) : -1;
    const item = this.state.inactiveQueue[index];
    this.patch({
      resumeOffer: point && item ? { index, title: item.title, position: point.position } : null,
    });
  }

  private followValues(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.set('values', () =>
      follow.followHandlerValues(handler, ({ mediaItem, index, queue, playbackState }) =>
        this.patch({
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

  // The engine's own loop mode and speed: a holder that attaches to a running playback shows
  // what the listener set earlier, and the end-of-playlist rule reads the loop that is in force.
  private followSettings(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.set('settings', () =>
      follow.followSettings(handler, (loopMode, speed) => this.patch({ loopMode, speed })),
    );
  }

  private followPlaying(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.set('playing', () =>
      follow.followPlaying(handler, (value) => {
        if (value) this.endReached = false;
        this.patch({ playing: value });
      }),
    );
  }

  private followTimeline(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.set('duration', () =>
      follow.followDuration(handler, (value) => this.patch({ duration: value })),
    );
    this.subscriptions.set('position', () =>
      follow.followPosition(handler, (value) => {
        if (!this.endReached && isPlaylistEnd(this.state, value)) this.endPlaylist();
        this.patch({ position: value });
      }),
    );
  }

  private followErrors(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.set('errors', () =>
      follow.followErrors(handler, async (record) => {
        await handler.customAction('handleError', { error: record });
        this.patch({ errorState: record, activePlayerStatus: 'error' });
      }),
    );
  }

  private async followCovers(handler: AudioHandlerBackgroundTask): Promise<void> {
    this.subscriptions.cancel('cover');
    await this.covers.loadDefaultArtwork().catch((e: unknown) => this.services.log.log(e));
    const update = (changes: Partial<ActivePlayerState>) => this.patch(changes);
    const refresh = (item: MediaItem) =>
      this.coverRuns.run(() => refreshCover(item, this.covers, update, this.services.log));
    this.subscriptions.set('cover', () => follow.followTrackChanges(handler, refresh));
  }

  // Paused at zero of the first track, speed 1.0: the playlist is ready to be heard again.
  private endPlaylist(): void {
    this.endReached = true;
    this.subscriptions.cancel('values');
    this.subscriptions.cancel('settings');
    const steps = async () => {
      await this.pausePlayer();
      await this.skipToIndex(0);
      await this.setSpeed(1);
      await this.attachToPlayer();
      await this.seekTo(0);
    };
    this.runQuietly(steps());
  }
}

/**
 * The holder a player screen creates per visit. Closing it cancels everything it listens to; the
 * handler and the playback keep running, and a later holder of the same activity attaches to them.
 */
export class AudioPlayerCubit extends ActivePlayerCubit {
  /**
   * Cancels the subscriptions and disposes a handler made ahead, then closes the holder; playback
   * is left running.
   */
  override async close(): Promise<void> {
    this.subscriptions.close();
    this.ahead.drop();
    await super.close();
  }
}
