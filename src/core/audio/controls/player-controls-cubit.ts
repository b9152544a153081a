import { Cubit } from '../../state/cubit';
import {
  activePlayerStatesEqual,
  initialActivePlayerState,
  type ActivePlayerState,
} from '../player/active-player-state';
import type { AudioHandlerSingleton } from '../handler/audio-handler-singleton';
import type { AudioPlayerServices } from '../audio-player-services';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-singleton';

/** The action of an enabled skip button; null means the button is disabled. */
export type TrackCallback = (() => Promise<void>) | null;

/**
 * The commands of a player screen, carried out on the handler in the application-wide slot once
 * this holder has started or attached to a playback; before that they only update the state.
 */
export abstract class PlayerControlsCubit extends Cubit<ActivePlayerState> {
  /** The handler slot, once this holder started or attached to a playback. */
  audioHandlerSingleton: AudioHandlerSingleton | null = null;

  constructor(protected readonly services: AudioPlayerServices) {
    super(initialActivePlayerState, activePlayerStatesEqual);
  }

  protected get handler(): AudioHandlerBackgroundTask | null {
    return this.audioHandlerSingleton?.audioHandler ?? null;
  }

  protected patch(changes: Partial<ActivePlayerState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** For work nobody waits on: a failure goes to the developer log instead of going unhandled. */
  protected runQuietly(work: Promise<unknown> | undefined): void {
    work?.catch((error: unknown) => this.services.log.log('Audio player:', error));
  }

  /** Asks the engine to play, re-sends the known duration and publishes `playing`. */
  async playPlayer(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    const played = handler.player.play();
    this.sendTrackDuration();
    this.patch({ playing: true });
    await played;
  }

  /** Tells the handler the current track's duration (whole ms), when both are known. */
  sendTrackDuration(): void {
    const { duration } = this.state;
    if (duration === 0) return;
    this.runQuietly(
      this.handler?.customAction('updateTrackDuration', { duration: Math.round(duration) }),
    );
  }

  /** Asks the engine to pause and publishes `playing` false. */
  async pausePlayer(): Promise<void> {
    const paused = this.handler?.player.pause();
    this.patch({ playing: false });
    await paused;
  }

  /** Sets the playback speed factor (1.0 is normal) and publishes it. */
  async setSpeed(factor: number): Promise<void> {
    const done = this.handler?.setSpeed(factor);
    this.patch({ speed: factor });
    await done;
  }

  /** Switches between loop off and loop one (repeat the current track); "all" is never chosen. */
  async toggleLoopMode(): Promise<void> {
    const off = this.state.loopMode === 'off';
    const done = this.handler?.setRepeatMode(off ? 'one' : 'none');
    this.patch({ loopMode: off ? 'one' : 'off' });
    await done;
  }

  /** Seeks to `position` ms within the current entry. */
  async seekTo(position: number): Promise<void> {
    await this.handler?.player.seek(position, this.state.currentIndex);
  }

  /** Jumps to position zero of queue entry `index`; out-of-range indices do nothing. */
  async skipToIndex(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  /** Selects entry `index` of the inactive list without playing it; other indices do nothing. */
  selectInactiveTrack(index: number): void {
    const item = this.state.inactiveQueue[index];
    if (item) this.patch({ inactivePlayerIndex: index, currentInactiveMediaItem: item });
  }

  /** The next button's action, or null on the last entry (in every loop mode) or before a playback. */
  nextTrackCallback(state: ActivePlayerState = this.state): TrackCallback {
    return this.skipCallback(state, state.queue.at(-1)?.id, (h) => h.skipToNext());
  }

  /** The previous button's action, or null on the first entry (in every loop mode) or before a playback. */
  previousTrackCallback(state: ActivePlayerState = this.state): TrackCallback {
    return this.skipCallback(state, state.queue[0]?.id, (h) => h.skipToPrevious());
  }

  private skipCallback(
    state: ActivePlayerState,
    endId: string | undefined,
    skip: (handler: AudioHandlerBackgroundTask) => Promise<void>,
  ): TrackCallback {
    const handler = this.handler;
    if (!state.currentMediaItem || endId === undefined || endId === state.currentMediaItem.id) {
      return null;
    }
    // The screen rebuilds its buttons whenever the duration changes: a cheap moment to re-send it.
    this.sendTrackDuration();
    if (!handler) return null;
    return async () => {
      // Moving on from a track that failed to load is asking to hear the next one.
      const failed = this.state.processingState === 'error';
      await skip(handler);
      if (failed) await this.playPlayer();
    };
  }
}
