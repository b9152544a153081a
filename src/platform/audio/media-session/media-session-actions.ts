import type {
  BackgroundAudioHandler,
  MediaSessionConfig,
} from '../../../core/audio/handler/audio-handler';

type Operation = (
  handler: BackgroundAudioHandler,
  details: MediaSessionActionDetails,
  config: MediaSessionConfig,
) => Promise<void> | undefined;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// The browser gives offsets in seconds when it knows one; the configured intervals are
// milliseconds, like every time in the audio core.
const offsetMs = (details: MediaSessionActionDetails, fallbackMs: number) =>
  isFiniteNumber(details.seekOffset) && details.seekOffset > 0
    ? details.seekOffset * 1000
    : fallbackMs;

/**
 * Lock-screen and media-key actions, each mapped onto the handler operation the player screen
 * calls for the same command, so there is one command path.
 */
export const ACTION_OPERATIONS: Readonly<Partial<Record<MediaSessionAction, Operation>>> = {
  play: (handler) => handler.play(),
  pause: (handler) => handler.pause(),
  stop: (handler) => handler.stop(),
  previoustrack: (handler) => handler.skipToPrevious(),
  nexttrack: (handler) => handler.skipToNext(),
  seekto: (handler, details) =>
    isFiniteNumber(details.seekTime)
      ? handler.seek(Math.max(0, details.seekTime) * 1000)
      : undefined,
  seekbackward: (handler, details, config) =>
    handler.seekBy(-offsetMs(details, config.rewindInterval)),
  seekforward: (handler, details, config) =>
    handler.seekBy(offsetMs(details, config.fastForwardInterval)),
};

/** Called when a handler operation started by an action rejects. */
export type ActionErrorListener = (action: MediaSessionAction, error: unknown) => void;

/**
 * One browser action handler per entry of `ACTION_OPERATIONS`, bound to `handler`. A rejected
 * operation goes to `onError` instead of becoming an unhandled rejection; a `seekto` without a
 * usable time does nothing.
 */
export function actionHandlersFor(
  handler: BackgroundAudioHandler,
  config: MediaSessionConfig,
  onError: ActionErrorListener,
): Map<MediaSessionAction, MediaSessionActionHandler> {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  for (const [action, operation] of Object.entries(ACTION_OPERATIONS)) {
    const name = action as MediaSessionAction;
    handlers.set(name, (details) => {
      try {
        operation?.(handler, details, config)?.catch((error: unknown) => onError(name, error));
      } catch (error) {
        onError(name, error);
      }
    });
  }
  return handlers;
}
