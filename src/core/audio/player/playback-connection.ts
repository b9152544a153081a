import type { AudioPlayerServices } from '../audio-player-services';
import type {
  AudioHandlerBackgroundTask,
  AudioHandlerSingleton,
} from '../handler/audio-handler-singleton';
import type { MediaItem } from '../tracks/media-item';
import type { PlayerScreenState } from '../controls/player-commands';
import type { PlaybackFollowing } from './playback-following';
import {
  afterFirstSound,
  attachHandler,
  type HandlerAhead,
  handlerStartError,
  playNewHandler,
  START_MARK_DELAY_MS,
} from './start-handler';
import type { RegularAudioHandler } from '../handler/regular-audio-handler';
import { REPEAT_OF_LOOP } from '../handler/playback-state';

/** The developer's hint when the slot is still empty after a start put a handler in it. */
export const NO_HANDLER_IN_SLOT = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';

/**
 * Which handler one player screen commands and follows: none until it starts a playlist or
 * attaches to the running one, then the application-wide slot. Starts go through here, so the
 * slot is taken in one place.
 */
export class PlaybackConnection {
  private taken: AudioHandlerSingleton | null = null;
  /** Ends the start that still waits for its first sound, if one does. */
  private cancelStart: (() => void) | null = null;
  /** The speed a start plays at while this screen owns no playback: its player's remembered one. */
  private restingSpeed = 1;

  constructor(
    private readonly services: AudioPlayerServices,
    private readonly screen: PlayerScreenState,
    private readonly following: PlaybackFollowing,
    private readonly ahead: HandlerAhead,
    /** Re-sends the known track duration to the handler, once it plays. */
    private readonly sendTrackDuration: () => void,
    private readonly runQuietly: (work: Promise<unknown> | undefined) => void,
  ) {}

  /** The handler slot, once this screen started or attached to a playback; null before. */
  get slot(): AudioHandlerSingleton | null {
    return this.taken;
  }

  /** The handler this screen commands, or null. */
  get handler(): AudioHandlerBackgroundTask | null {
    return this.taken?.audioHandler ?? null;
  }

  /** Takes `speed` as the one a start plays at while this screen owns no playback. */
  useSpeed(speed: number): void {
    this.restingSpeed = speed;
  }

  /** See `ActivePlayerCubit.startPlaylist`. */
  async start(
    playerId: string,
    index: number,
    queue: readonly MediaItem[],
    position: number,
  ): Promise<void> {
    if (!queue[index]) return;
    this.cancelStart?.();
    this.cancelStart = null;
    void this.services.handlerSlot.audioHandler?.pause();
    // Another track of the playing player keeps the speed it plays at.
    const now = this.screen.current();
    const speed = now.isPlayerActive ? now.speed : this.restingSpeed;
    const started = playNewHandler(this.services, index, queue, position, this.ahead, speed);
    if (!started) return this.showStartError(playerId, index, queue, speed);
    const { clock } = this.services;
    const mark = () => this.screen.patch({ starting: { index, position } });
    let cancelMark = () => {};
    if (this.screen.current().starting) mark();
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
    await this.install(playerId, started, index, queue, speed);
  }

  /** Follows the running playback of the slot, with its loop and speed; false when it is empty. */
  async attach(): Promise<boolean> {
    this.taken = this.services.handlerSlot;
    const handler = this.handler;
    if (!handler) return false;
    this.following.values(handler);
    this.following.settings(handler);
    this.following.playing(handler);
    this.following.timeline(handler);
    await this.following.coverArt(handler);
    return true;
  }

  /**
   * Makes `started` the playback of this screen: stops and disposes the screen's earlier handler,
   * connects the new one to the media session and installs it in the slot (which stops whatever
   * the slot still holds), then shows the player and follows it. A refused connection shows
   * ("Error", "An error has occurred while initializing audio handler.").
   */
  private async install(
    playerId: string,
    started: RegularAudioHandler,
    index: number,
    queue: readonly MediaItem[],
    speed: number,
  ): Promise<void> {
    this.following.cancelValues();
    const own = this.handler;
    if (own) {
      await own.stop();
      await own.customAction('dispose');
    }
    if (!(await attachHandler(this.services, started))) {
      return this.showStartError(playerId, index, queue, speed);
    }
    const slot = this.services.handlerSlot;
    await slot.setHandler(started);
    this.taken = slot;
    // Owner last: the slot's earlier handler, stopping, marks the playback stopped on its way out.
    this.showEntry(index, queue, speed);
    this.services.globalPlayer.setActivePlayer(playerId);
    if (!slot.audioHandler) this.services.log.log(NO_HANDLER_IN_SLOT);
    // A fresh engine loops off; the loop the listener chose goes on with the new playlist.
    const { loopMode } = this.screen.current();
    if (loopMode !== 'off') this.runQuietly(started.setRepeatMode(REPEAT_OF_LOOP[loopMode]));
    this.following.values(started);
    this.following.settings(started);
    this.following.timeline(started);
    this.following.errors(started);
    // The engine was asked to play inside the tap, as a single audio element would be; the
    // screen shows it playing.
    this.sendTrackDuration();
    this.screen.patch({ playing: true });
    this.following.playing(started);
    await this.following.coverArt(started);
  }

  // The chosen entry as the player first shows it, before the handler reports on it.
  private showEntry(index: number, queue: readonly MediaItem[], speed: number): void {
    const entry = queue[index];
    if (!entry) return;
    const { id, title, album, artist } = entry;
    const currentMediaItem = { id, title, album, artist, duration: 0, playable: true };
    this.screen.patch({ currentMediaItem, queue, speed, currentIndex: index, starting: null });
  }

  private showStartError(
    playerId: string,
    index: number,
    queue: readonly MediaItem[],
    speed: number,
  ): void {
    this.showEntry(index, queue, speed);
    this.services.globalPlayer.setActivePlayer(playerId);
    this.screen.patch({ errorState: handlerStartError(), activePlayerStatus: 'error' });
  }
}
