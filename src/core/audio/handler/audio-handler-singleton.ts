import { BehaviorSubject, type Observable } from 'rxjs';
import type { BackgroundAudioHandler } from './audio-handler';
import type { AudioEngine } from './engine';
import type { ErrorState } from '../player/active-player-state';

/**
 * A background handler as the player screens' state holder sees it: the media-session face plus
 * its engine (for position, duration and direct play/pause/seek) and its error records.
 */
export interface AudioHandlerBackgroundTask extends BackgroundAudioHandler {
  readonly player: AudioEngine;
  /** Errors meant for the user; replays the latest record to a new subscriber. */
  readonly errorStream: Observable<ErrorState>;
}

/** The application-wide slot of the one current background handler. */
export class AudioHandlerSingleton {
  /** The process's slot; tests and the composition root may make their own. */
  static readonly instance = new AudioHandlerSingleton();

  private readonly handler = new BehaviorSubject<AudioHandlerBackgroundTask | null>(null);

  /** The current handler, or null before the first start. */
  get audioHandler(): AudioHandlerBackgroundTask | null {
    return this.handler.value;
  }

  /** The current handler now and on every change, for services that follow whatever plays. */
  readonly audioHandler$: Observable<AudioHandlerBackgroundTask | null> = this.handler;

  /** Stops the handler in the slot (if any) and waits for it, then stores `handler`. */
  async setHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    const previous = this.handler.value;
    if (previous) await previous.stop();
    this.handler.next(handler);
  }
}
