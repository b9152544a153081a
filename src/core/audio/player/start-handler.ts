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
 * How long a start stays silent before its row is marked as starting. A track at hand sounds
 * sooner, and the player then takes over from the list: the list is not redrawn for a mark that
 * would show for a few frames, and that redraw does not stand in front of the first sound. A
 * slower start is marked within the time a tap's answer still feels immediate.
 */
export const START_MARK_DELAY_MS = 100;

function newHandler(
  services: AudioPlayerServices,
  index: number,
  queue: readonly MediaItem[],
  position: number,
): RegularAudioHandler {
  const { globalPlayer, engineFactory, clock } = services;
  return new RegularAudioHandler({
    globalPlayer,
    initialQueue: queue,
    initialIndex: index,
    initialPosition: position,
    engineFactory,
    clock,
  });
}

/**
 * A handler made while a finger is down on a row, for the tap that is likely to follow: the
 * handler, its sequence and its engine's load are then built before the tap, which only asks it
 * to play. It sounds, shows and owns nothing until then; one made for another row, list or
 * position is disposed instead of used.
 */
export class HandlerAhead {
  private made: {
    readonly handler: RegularAudioHandler;
    readonly index: number;
    readonly queue: readonly MediaItem[];
    readonly position: number;
  } | null = null;

  constructor(private readonly services: AudioPlayerServices) {}

  /** Makes the handler a tap on `index` of `queue`, `position` ms in, would start. */
  prepare(index: number, queue: readonly MediaItem[], position = 0): void {
    if (this.isFor(index, queue, position)) return;
    this.drop();
    try {
      this.made = {
        handler: newHandler(this.services, index, queue, position),
        index,
        queue,
        position,
      };
    } catch {
      // The tap makes it again, and reports why it cannot be made.
    }
  }

  /** The handler made for exactly this start, if one was; any other is disposed. */
  take(index: number, queue: readonly MediaItem[], position: number): RegularAudioHandler | null {
    const made = this.made;
    if (!made || !this.isFor(index, queue, position)) {
      this.drop();
      return null;
    }
    this.made = null;
    return made.handler;
  }

  /** Disposes the handler made ahead, if any. */
  drop(): void {
    const made = this.made;
    this.made = null;
    if (made) this.dispose(made.handler);
  }

  private isFor(index: number, queue: readonly MediaItem[], position: number): boolean {
    const made = this.made;
    return made?.index === index && made.queue === queue && made.position === position;
  }

  private dispose(handler: RegularAudioHandler): void {
    handler.customAction('dispose').catch((error: unknown) => this.services.log.log(error));
  }
}

/**
 * Asks the handler for `queue` from `index`, `position` ms in, to play at `speed`, in the caller's
 * own task: a tap's handler so reaches the element before anything else takes the page's time.
 * The one `ahead` made for this start is used; otherwise one is made now. Null (after logging
 * why) when no handler can be made.
 */
export function playNewHandler(
  services: AudioPlayerServices,
  index: number,
  queue: readonly MediaItem[],
  position = 0,
  ahead?: HandlerAhead,
  speed = 1,
): RegularAudioHandler | null {
  try {
    const handler =
      ahead?.take(index, queue, position) ?? newHandler(services, index, queue, position);
    // Before the play, so the first sound already has the speed.
    if (speed !== 1) handler.setSpeed(speed).catch((error: unknown) => services.log.log(error));
    // The constructor has put the sequence on the engine without waiting, so this plays it.
    handler.play().catch((error: unknown) => services.log.log(error));
    return handler;
  } catch (error) {
    services.log.log(error);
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
