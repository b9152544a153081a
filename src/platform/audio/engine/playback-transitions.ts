import type { ProcessingState } from '../../../core/audio/handler/engine';

/** The engine's playback status: what the listener asked for and what the elements did with it. */
export interface PlaybackStatus {
  /** Asked to play; sound may not have started yet. */
  readonly wantsPlay: boolean;
  /** Sound has started since the last ask to play, and nothing has ended it. */
  readonly sounding: boolean;
  readonly state: ProcessingState;
  /** Music position (ms) kept while stopped, when no element holds the entry. */
  readonly parked: number | null;
  /** The duration (ms) known when the entry was last released. */
  readonly lastDuration: number | null;
  readonly disposed: boolean;
}

export const initialPlaybackStatus: PlaybackStatus = {
  wantsPlay: false,
  sounding: false,
  state: 'idle',
  parked: null,
  lastDuration: null,
  disposed: false,
};

/** What the commands, the elements and the sequence tell the status; past tense, as it happened. */
export type PlaybackEvent =
  | { readonly type: 'playAsked' }
  /** A pause, asked by the listener or made by the system. */
  | { readonly type: 'paused' }
  | {
      readonly type: 'stopped';
      readonly parked: number | null;
      readonly lastDuration: number | null;
    }
  /** A seek while no element holds the entry. */
  | { readonly type: 'parkedAt'; readonly position: number }
  | { readonly type: 'loadBegan' }
  /** An entry already loaded (the standby's, or the handover's) became the current one. */
  | { readonly type: 'entryReady'; readonly state: ProcessingState }
  /** The active element's event reads as `state`; `seeking` says it was a seek's start. */
  | { readonly type: 'elementReported'; readonly state: ProcessingState; readonly seeking: boolean }
  | { readonly type: 'elementPlaying' }
  | { readonly type: 'playRefused' }
  /** The last entry of the sequence ended. */
  | { readonly type: 'sequenceEnded' }
  /** The active entry failed; `keepsIntent` while a new sequence's load is awaited. */
  | { readonly type: 'failed'; readonly keepsIntent: boolean }
  | { readonly type: 'sequenceReplaced' }
  /**
   * Nothing is left to play: its last entry removed, or an empty sequence set, which keeps a
   * start asked for meanwhile for the sequence set next.
   */
  | { readonly type: 'emptied'; readonly keepsIntent: boolean }
  | { readonly type: 'disposed' };

/**
 * What the status's owner does after a transition: publish the values as a jump (the position
 * moved other than by playing on, or stopped moving).
 */
export type PlaybackEffect = 'publishJump';

export interface PlaybackStep {
  readonly status: PlaybackStatus;
  readonly effects: readonly PlaybackEffect[];
}

type Rule<T extends PlaybackEvent['type']> = (
  s: PlaybackStatus,
  e: Extract<PlaybackEvent, { type: T }>,
) => { readonly change: Partial<PlaybackStatus>; readonly effects?: readonly PlaybackEffect[] };

// Idle (stopped), error (failed) and completed hold until a command moves on; a seek moves a
// completed entry on, as a play from the end starts with one.
const HOLDS: Readonly<Record<ProcessingState, (seeking: boolean) => boolean>> = {
  idle: () => true,
  error: () => true,
  completed: (seeking) => !seeking,
  loading: () => false,
  buffering: () => false,
  ready: () => false,
};

const HALT = ['publishJump'] as const;

/** Each event's rule: the fields it changes and the effects it asks for. */
export const PLAYBACK_TRANSITIONS: { readonly [T in PlaybackEvent['type']]: Rule<T> } = {
  playAsked: () => ({ change: { wantsPlay: true, parked: null } }),
  paused: () => ({ change: { wantsPlay: false, sounding: false } }),
  stopped: (_, e) => ({
    change: {
      wantsPlay: false,
      sounding: false,
      state: 'idle',
      parked: e.parked,
      lastDuration: e.lastDuration,
    },
    effects: HALT,
  }),
  parkedAt: (_, e) => ({ change: { parked: e.position } }),
  loadBegan: () => ({ change: { state: 'loading' } }),
  entryReady: (_, e) => ({ change: { state: e.state } }),
  elementReported: (s, e) => ({ change: HOLDS[s.state](e.seeking) ? {} : { state: e.state } }),
  // A `playing` the listener no longer asked for (a pause overtook it) does not count as sound.
  elementPlaying: (s) => ({ change: { sounding: s.sounding || s.wantsPlay } }),
  playRefused: () => ({ change: { wantsPlay: false, sounding: false }, effects: HALT }),
  sequenceEnded: () => ({
    change: { wantsPlay: false, sounding: false, state: 'completed' },
    effects: HALT,
  }),
  failed: (s, e) => ({
    change: { wantsPlay: e.keepsIntent && s.wantsPlay, sounding: false, state: 'error' },
    effects: HALT,
  }),
  sequenceReplaced: () => ({ change: { parked: null, lastDuration: null } }),
  emptied: (s, e) => ({
    change: { wantsPlay: e.keepsIntent && s.wantsPlay, sounding: false, state: 'idle' },
    effects: HALT,
  }),
  disposed: () => ({ change: { disposed: true } }),
};

/** The status after `event`, and the effects to carry out; a disposed engine takes no event. */
export function transition(status: PlaybackStatus, event: PlaybackEvent): PlaybackStep {
  if (status.disposed) return { status, effects: [] };
  const rule = PLAYBACK_TRANSITIONS[event.type] as Rule<typeof event.type>;
  const { change, effects = [] } = rule(status, event);
  return { status: { ...status, ...change }, effects };
}
