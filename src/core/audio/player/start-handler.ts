import { ErrorState } from './active-player-state';
import type { AudioPlayerServices } from '../audio-player-services';
import type { MediaItem } from '../tracks/media-item';
import { audioMediaSessionConfig } from '../handler/playback-state';
import { RegularAudioHandler } from '../handler/regular-audio-handler';

/**
 * Creates a handler for `queue` from `index`, `position` ms in, starts its engine and connects it
 * to the media session. Resolves null (after logging why) when the engine cannot be made or the
 * session refuses; a refused handler is disposed so its engine does not linger.
 */
export async function startHandler(
  services: AudioPlayerServices,
  index: number,
  queue: readonly MediaItem[],
  position = 0,
): Promise<RegularAudioHandler | null> {
  const { globalPlayer, engineFactory, clock, mediaSession, applicationId, log } = services;
  let handler: RegularAudioHandler | null = null;
  try {
    handler = new RegularAudioHandler({
      globalPlayer,
      initialQueue: queue,
      initialIndex: index,
      initialPosition: position,
      engineFactory,
      clock,
    });
    // Still inside the tap that started the playlist: the element plays before anything awaited
    // here, or the screen the tap opens, takes the page's time.
    handler.player.play().catch((error: unknown) => log.log(error));
    await mediaSession.attach(handler, audioMediaSessionConfig(applicationId));
    return handler;
  } catch (error) {
    log.log(error);
    await handler?.customAction('dispose').catch(() => undefined);
    return null;
  }
}

/** What the screen shows when a handler could not be started. */
export const handlerStartError = () =>
  new ErrorState('Error', 'An error has occurred while initializing audio handler.');
