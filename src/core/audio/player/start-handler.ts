import { filter, merge, Subscription, take } from 'rxjs';
import type { Clock } from '../../ports';
import { ErrorState } from './active-player-state';
import type { AudioPlayerServices } from '../audio-player-services';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-singleton';
import type { MediaItem } from '../tracks/media-item';
import { audioMediaSessionConfig } from '../handler/playback-state';
import { RegularAudioHandler } from '../handler/regular-audio-handler';

/**
 * How long a start waits for its first sound before the screen shows the player anyway. A track
 * at hand sounds well within it, so the player's draw never stands in front of the first sound;
 * a slow source still changes the screen about as soon as a listener starts to wonder.
 */
export const FIRST_SOUND_WAIT_MS = 300;

/**
 * Makes the handler for `queue` from `index`, `position` ms in, and asks its engine to play, all
 * in the caller's own task: a tap's handler so reaches the element before anything else takes
 * the page's time. Null (after logging why) when no handler can be made.
 */
export function playNewHandler(
  services: AudioPlayerServices,
  index: number,
  queue: readonly MediaItem[],
  position = 0,
): RegularAudioHandler | null {
  const { globalPlayer, engineFactory, clock, log } = services;
  try {
    const handler = new RegularAudioHandler({
      globalPlayer,
      initialQueue: queue,
      initialIndex: index,
      initialPosition: position,
      engineFactory,
      clock,
    });
    // The constructor has put the sequence on the engine without waiting, so this plays it.
    handler.player.play().catch((error: unknown) => log.log(error));
    return handler;
  } catch (error) {
    log.log(error);
    return null;
  }
}

/** Connects `handler` to the media session; a refusal is logged and disposes the handler. */
export async function attachHandler(
  services: AudioPlayerServices,
  handler: AudioHandlerBackgroundTask,
): Promise<boolean> {
  try {
    await services.mediaSession.attach(handler, audioMediaSessionConfig(services.applicationId));
    return true;
  } catch (error) {
    services.log.log(error);
    await handler.customAction('dispose').catch(() => undefined);
    return false;
  }
}

/**
 * Runs `then` once, in a task of its own, after `handler`'s engine first sounds, after its first
 * error, or after `waitMs`, whichever comes first: the work it stands for then neither delays
 * the sound nor runs inside the engine's own report of it. The returned function cancels.
 */
export function afterFirstSound(
  handler: AudioHandlerBackgroundTask,
  clock: Clock,
  then: () => void,
  waitMs = FIRST_SOUND_WAIT_MS,
): () => void {
  let fired = false;
  let cancelTask = () => {};
  const watch = new Subscription();
  const fire = () => {
    if (fired) return;
    fired = true;
    cancelWait();
    watch.unsubscribe();
    cancelTask = clock.setTimeout(then, 0);
  };
  const cancelWait = clock.setTimeout(fire, waitMs);
  const sounded = handler.player.playing$.pipe(filter(Boolean));
  watch.add(merge(sounded, handler.errorStream).pipe(take(1)).subscribe(fire));
  return () => {
    fired = true;
    cancelWait();
    watch.unsubscribe();
    cancelTask();
  };
}

/** What the screen shows when a handler could not be started. */
export const handlerStartError = () =>
  new ErrorState('Error', 'An error has occurred while initializing audio handler.');
