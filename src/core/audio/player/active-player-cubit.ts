import type { Subscription } from 'rxjs';
import { Cubit } from '../../state/cubit';
import {
  activePlayerStatesEqual,
  initialActivePlayerState,
  type ActivePlayerState,
} from './active-player-state';
import { AudioPlayerAudiosListRepository } from '../tracks/audio-player-repository';
import type { AudioPlayerServices } from '../audio-player-services';
import type { ContentSource } from '../tracks/content-source';
import type { AudioHandlerSingleton } from '../handler/audio-handler-singleton';
import type { MediaItem } from '../tracks/media-item';
import {
  PlayerCommands,
  type PlayerScreenState,
  type TrackCallback,
} from '../controls/player-commands';
import { PlaybackFollowing } from './playback-following';
import { HandlerAhead } from './start-handler';
import { PlaybackConnection } from './playback-connection';
import { noTracksError, tracksLoadError } from './track-load-errors';

/**
 * The state holder behind one player screen: loads the activity's tracks, starts and follows the
 * application-wide playback and keeps the cover current. Active while the global player state
 * names its `playerId`; otherwise it only shows its own track list. Its commands go through one
 * `PlayerCommands`, which speaks to the handler as the lock screen does.
 */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  private readonly commands: PlayerCommands;
  private readonly following: PlaybackFollowing;
  private readonly connection: PlaybackConnection;
  private readonly global: Subscription;
  /** The handler a press made for the tap that is likely to follow. */
  private readonly ahead: HandlerAhead;

  /** Attaches at once when this activity owns the running playback, and follows the owner record. */
  constructor(
    readonly playerId: string,
    private readonly services: AudioPlayerServices,
  ) {
    super(initialActivePlayerState, activePlayerStatesEqual);
    this.ahead = new HandlerAhead(services);
    const handler = () => this.connection.handler;
    const screen: PlayerScreenState = {
      current: () => this.state,
      patch: (changes) => this.patch(changes),
    };
    this.commands = new PlayerCommands(handler, screen, (work) => this.runQuietly(work));
    this.following = new PlaybackFollowing(services, screen, handler, () => this.endPlaylist());
    this.connection = new PlaybackConnection(
      services,
      screen,
      this.following,
      this.ahead,
      () => this.sendTrackDuration(),
      (work) => this.runQuietly(work),
    );
    const { globalPlayer } = services;
    if (globalPlayer.state.activePlayerId === playerId) this.runQuietly(this.attachToPlayer());
    this.global = globalPlayer.stream.subscribe((s) => {
      const active = s.activePlayerId === playerId;
      this.patch({ isPlayerActive: active });
      // Back to the track list: offer to go on from wherever this player's listening stopped.
      if (!active && this.state.tracksStatus === 'tracksLoaded') this.runQuietly(this.recall());
    });
  }

  /** The handler slot, once this holder started or attached to a playback; null before. */
  get audioHandlerSingleton(): AudioHandlerSingleton | null {
    return this.connection.slot;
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
    await this.connection.start(playerId, index, queue, position);
  }

  /** Follows the running playback of the slot (a screen reopened while it plays), with its loop and speed. */
  async attachToPlayer(): Promise<void> {
    if (await this.connection.attach()) this.patch({ isPlayerActive: true });
  }

  // The remembered track must still be one of this activity's: a changed list drops the offer.
  // The remembered speed holds for any start here, from the offer or from the list.
  private async recall(): Promise<void> {
    const { memory } = this.services;
    const [point, speed] = await Promise.all([
      memory.recall(this.playerId),
      memory.recallSpeed(this.playerId),
    ]);
    this.connection.useSpeed(speed);
    const index = point ? this.state.inactiveQueue.findIndex((item) => item.id === point.id) : -1;
    const item = this.state.inactiveQueue[index];
    this.patch({
      resumeOffer: point && item ? { index, title: item.title, position: point.position } : null,
    });
  }

  /** Asks the handler to play, re-sends the known duration and publishes `playing`. */
  playPlayer(): Promise<void> {
    return this.commands.play();
  }

  /** Asks the handler to pause and publishes `playing` false. */
  pausePlayer(): Promise<void> {
    return this.commands.pause();
  }

  /** Tells the handler the current track's duration (whole ms), when both are known. */
  sendTrackDuration(): void {
    this.commands.sendTrackDuration();
  }

  /** Sets the playback speed factor (1.0 is normal) and publishes it. */
  setSpeed(factor: number): Promise<void> {
    return this.commands.setSpeed(factor);
  }

  /** Switches between loop off and loop one (repeat the current track); "all" is never chosen. */
  toggleLoopMode(): Promise<void> {
    return this.commands.toggleLoopMode();
  }

  /** Seeks to `position` ms within the current entry. */
  seekTo(position: number): Promise<void> {
    return this.commands.seekTo(position);
  }

  /** Jumps to position zero of queue entry `index`; out-of-range indices do nothing. */
  skipToIndex(index: number): Promise<void> {
    return this.commands.skipToIndex(index);
  }

  /** Selects entry `index` of the inactive list without playing it; other indices do nothing. */
  selectInactiveTrack(index: number): void {
    this.commands.selectInactiveTrack(index);
  }

  /** The next button's action, or null on the last entry (in every loop mode) or before a playback. */
  nextTrackCallback(state: ActivePlayerState = this.state): TrackCallback {
    return this.commands.nextTrackCallback(state);
  }

  /** The previous button's action, or null on the first entry (in every loop mode) or before a playback. */
  previousTrackCallback(state: ActivePlayerState = this.state): TrackCallback {
    return this.commands.previousTrackCallback(state);
  }

  /**
   * Cancels every subscription and disposes a handler made ahead; the handler and the playback
   * keep running, and nothing of the handler reaches this holder any more.
   */
  stopFollowing(): void {
    this.global.unsubscribe();
    this.following.close();
    this.ahead.drop();
  }

  private patch(changes: Partial<ActivePlayerState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** For work nobody waits on: a failure goes to the developer log instead of going unhandled. */
  private runQuietly(work: Promise<unknown> | undefined): void {
    work?.catch((error: unknown) => this.services.log.log('Audio player:', error));
  }

  // Paused at zero of the first track, speed 1.0: the playlist is ready to be heard again.
  private endPlaylist(): void {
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
 * handler and the playback keep running, and a later holder of the same activity attaches to it.
 */
export class AudioPlayerCubit extends ActivePlayerCubit {
  /**
   * Cancels the subscriptions and disposes a handler made ahead, then closes the holder; playback
   * is left running.
   */
  override async close(): Promise<void> {
    this.stopFollowing();
    await super.close();
  }
}
