import type { Subscription } from 'rxjs';
import type {
  BackgroundAudioHandler,
  MediaSessionConfig,
  MediaSessionService,
  PlaybackState,
} from '../../../core/audio/handler/audio-handler';
import type { MediaItem } from '../../../core/audio/tracks/media-item';
import { actionHandlersFor, type ActionErrorListener } from './media-session-actions';
import {
  currentDuration,
  metadataInit,
  positionState,
  sameMetadata,
  sessionPlaybackState,
} from './media-session-state';

/** The part of `navigator.mediaSession` this adapter drives; a plain object stands in for tests. */
export interface MediaSessionLike<M> {
  metadata: M | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface MediaSessionOptions<M> {
  readonly session: MediaSessionLike<M> | undefined;
  readonly createMetadata: (init: MediaMetadataInit) => M;
  readonly now?: () => number;
  readonly onActionError?: ActionErrorListener;
}

/** The browser media session as the core's port, plus what browser tests need to reach. */
export interface BrowserMediaSessionService extends MediaSessionService {
  /** False when the browser has no media session; `attach` then resolves and does nothing. */
  readonly supported: boolean;
  /**
   * The action handlers registered for the attached handler, by action. Headless browsers show no
   * lock screen and cannot fire these, so tests call them from here.
   */
  actionHandlers(): ReadonlyMap<MediaSessionAction, MediaSessionActionHandler>;
}

interface Snapshot {
  state: PlaybackState | null;
  item: MediaItem | null;
  queue: readonly MediaItem[];
}

const warnActionError: ActionErrorListener = (action, error) =>
  console.warn(`Media session action "${action}" failed`, error);

/**
 * Mirrors the attached handler's playback state, queue and current item into a media session
 * and routes its actions to the handler. Attaching another handler drops every subscription to
 * the earlier one and replaces its action handlers. A browser that refuses an action (throws on
 * registration) simply does not get it; position updates the browser rejects are skipped.
 */
export function createMediaSessionService<M>(
  options: MediaSessionOptions<M>,
): BrowserMediaSessionService {
  const { session, createMetadata, now = Date.now, onActionError = warnActionError } = options;
  let subscriptions: Subscription[] = [];
  let registered = new Map<MediaSessionAction, MediaSessionActionHandler>();
  let shown: MediaMetadataInit | null = null;

  const render = (target: MediaSessionLike<M>, snapshot: Snapshot) => {
    const wanted = metadataInit(snapshot.state, snapshot.item);
    if (!sameMetadata(wanted, shown)) {
      target.metadata = wanted ? createMetadata(wanted) : null;
      shown = wanted;
    }
    target.playbackState = sessionPlaybackState(snapshot.state);
    const duration = currentDuration(snapshot.state, snapshot.item, snapshot.queue);
    const position = positionState(snapshot.state, duration, now());
    try {
      // No argument clears the position, which is what an idle or duration-less entry needs.
      if (position) target.setPositionState?.(position);
      else target.setPositionState?.();
    } catch {
      // The guards above cover the browser's known refusals; any other refusal only costs the
      // progress bar one update.
    }
  };

  const register = (
    target: MediaSessionLike<M>,
    handler: BackgroundAudioHandler,
    config: MediaSessionConfig,
  ) => {
    const accepted = new Map<MediaSessionAction, MediaSessionActionHandler>();
    for (const [action, run] of actionHandlersFor(handler, config, onActionError)) {
      try {
        target.setActionHandler(action, run);
        accepted.set(action, run);
      } catch {
        // This browser does not know the action; the others still work.
      }
    }
    registered = accepted;
  };

  return {
    supported: session !== undefined,
    actionHandlers: () => registered,
    async attach(handler, config) {
      for (const subscription of subscriptions) subscription.unsubscribe();
      subscriptions = [];
      if (!session) return;
      const snapshot: Snapshot = { state: null, item: null, queue: [] };
      const update =
        <K extends keyof Snapshot>(key: K) =>
        (value: Snapshot[K]) => {
          snapshot[key] = value;
          render(session, snapshot);
        };
      register(session, handler, config);
      subscriptions = [
        handler.playbackState$.subscribe(update('state')),
        handler.queue$.subscribe(update('queue')),
        handler.mediaItem$.subscribe(update('item')),
      ];
      render(session, snapshot);
    },
  };
}

/** The adapter over this browser's `navigator.mediaSession`, or an inert one where it is missing. */
export function browserMediaSession(
  onActionError?: ActionErrorListener,
): BrowserMediaSessionService {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  return createMediaSessionService<MediaMetadata>({
    session,
    createMetadata: (init) => new MediaMetadata(init),
    ...(onActionError ? { onActionError } : {}),
  });
}
