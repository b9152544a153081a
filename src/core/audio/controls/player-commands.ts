import type { ActivePlayerState } from '../player/active-player-state';
import type { BackgroundAudioHandler } from '../handler/audio-handler';

/** The action of an enabled skip button; null means the button is disabled. */
export type TrackCallback = (() => Promise<void>) | null;

/** What the commands read and change of a player screen's state. */
export interface PlayerScreenState {
  /** The state as it is now. */
  current(): ActivePlayerState;
  /** Publishes the state with `changes`. */
  patch(changes: Partial<ActivePlayerState>): void;
}

/**
 * The commands of a player screen, carried out on the handler `handler()` gives through the
 * handler's own operations, the ones the lock screen and the media keys call too; while it
 * gives none (before this screen started or attached to a playback) they only update the state.
 */
export class PlayerCommands {
  constructor(
    private readonly handler: () => BackgroundAudioHandler | null,
    private readonly screen: PlayerScreenState,
    /** For work nobody waits on: a failure goes to the developer log. */
    private readonly runQuietly: (work: Promise<unknown> | undefined) => void,
  ) {}

  /** Asks the handler to play, re-sends the known duration and publishes `playing`. */
  async play(): Promise<void> {
    const handler = this.handler();
    if (!handler) return;
    const played = handler.play();
    this.sendTrackDuration();
    this.screen.patch({ playing: true });
    await played;
  }

  /** Tells the handler the current track's duration (whole ms), when both are known. */
  sendTrackDuration(): void {
    const { duration } = this.screen.current();
    if (duration === 0) return;
    this.runQuietly(
      this.handler()?.customAction('updateTrackDuration', { duration: Math.round(duration) }),
    );
  }

  /** Asks the handler to pause and publishes `playing` false. */
  async pause(): Promise<void> {
    const paused = this.handler()?.pause();
    this.screen.patch({ playing: false });
    await paused;
  }

  /** Sets the playback speed factor (1.0 is normal) and publishes it. */
  async setSpeed(factor: number): Promise<void> {
    const done = this.handler()?.setSpeed(factor);
    this.screen.patch({ speed: factor });
    await done;
  }

  /** Switches between loop off and loop one (repeat the current track); "all" is never chosen. */
  async toggleLoopMode(): Promise<void> {
    const off = this.screen.current().loopMode === 'off';
    const done = this.handler()?.setRepeatMode(off ? 'one' : 'none');
    this.screen.patch({ loopMode: off ? 'one' : 'off' });
    await done;
  }

  /** Seeks to `position` ms within the current entry. */
  async seekTo(position: number): Promise<void> {
    await this.handler()?.seek(position, this.screen.current().currentIndex);
  }

  /** Jumps to position zero of queue entry `index`; out-of-range indices do nothing. */
  async skipToIndex(index: number): Promise<void> {
    await this.handler()?.skipToQueueItem(index);
  }

  /** Selects entry `index` of the inactive list without playing it; other indices do nothing. */
  selectInactiveTrack(index: number): void {
    const item = this.screen.current().inactiveQueue[index];
    if (item) this.screen.patch({ inactivePlayerIndex: index, currentInactiveMediaItem: item });
  }

  /** The next button's action, or null on the last entry (in every loop mode) or before a playback. */
  nextTrackCallback(state: ActivePlayerState): TrackCallback {
    return this.skipCallback(state, state.queue.at(-1)?.id, (h) => h.skipToNext());
  }

  /** The previous button's action, or null on the first entry (in every loop mode) or before a playback. */
  previousTrackCallback(state: ActivePlayerState): TrackCallback {
    return this.skipCallback(state, state.queue[0]?.id, (h) => h.skipToPrevious());
  }

  private skipCallback(
    state: ActivePlayerState,
    endId: string | undefined,
    skip: (handler: BackgroundAudioHandler) => Promise<void>,
  ): TrackCallback {
    const handler = this.handler();
    if (!state.currentMediaItem || endId === undefined || endId === state.currentMediaItem.id) {
      return null;
    }
    // The screen rebuilds its buttons whenever the duration changes: a cheap moment to re-send it.
    this.sendTrackDuration();
    if (!handler) return null;
    return async () => {
      // Moving on from a track that failed to load is asking to hear the next one.
      const failed = this.screen.current().processingState === 'error';
      await skip(handler);
      if (failed) await this.play();
    };
  }
}
