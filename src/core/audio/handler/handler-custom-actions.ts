import type { BehaviorSubject } from 'rxjs';
import { CustomActionHelper, queuePositionOf } from './custom-action-helper';
import type { AudioEngine, PlaybackError, PlaybackErrorKind } from './engine';
import type { MediaItem } from '../tracks/media-item';

/** What a custom action may touch inside its handler. */
export interface CustomActionContext {
  readonly player: AudioEngine;
  readonly queue: BehaviorSubject<readonly MediaItem[]>;
  readonly mediaItem: BehaviorSubject<MediaItem | null>;
  dispose(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  rearmErrorReport(): void;
}

type Extras = Readonly<Record<string, unknown>> | undefined;
type CustomAction = (context: CustomActionContext, extras: Extras) => Promise<void>;

// Only failures of the engine, the platform or the network drop the track; an error record sent
// back by a screen is none of these.
const RECOVERABLE: ReadonlySet<PlaybackErrorKind> = new Set(['engine', 'platform', 'socket']);

function isRecoverable(error: unknown): error is PlaybackError {
  const kind = (error as Partial<PlaybackError> | null)?.kind;
  return typeof kind === 'string' && RECOVERABLE.has(kind as PlaybackErrorKind);
}

const helperOf = (c: CustomActionContext) => new CustomActionHelper(c.player, c.queue, c.mediaItem);

async function dropFailedTrack(context: CustomActionContext): Promise<void> {
  const { player, queue } = context;
  const index = player.currentIndex;
  const position = queuePositionOf(player, index);
  if (index === null || position === null) return;
  await player.removeSourceAt(index);
  queue.next(queue.value.filter((_, i) => i !== position));
  await player.pause();
  await context.skipToQueueItem(0);
  context.rearmErrorReport();
}

/** The custom actions a handler understands, by name; any other name does nothing. */
export const HANDLER_CUSTOM_ACTIONS: Readonly<Record<string, CustomAction>> = {
  dispose: (context) => context.dispose(),
  loadBackgroundImage: async (context, extras) => {
    const path = extras?.['path'];
    if (typeof path === 'string' && path !== '') {
      helperOf(context).replaceCurrent((item) => ({ ...item, artUri: path }));
    }
  },
  updateTrackDuration: async (context, extras) => {
    helperOf(context).updateTrackDuration(extras);
  },
  handleError: async (context, extras) => {
    if (isRecoverable(extras?.['error'])) await dropFailedTrack(context);
  },
};
