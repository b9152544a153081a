/*
 * Checks which publishes reach the subscribers of `EngineOutputs`, and what a late subscriber
 * gets. Each test builds its own instance, publishes snapshots that differ from one baseline, and
 * compares the collected values. Delivery is synchronous, so the arrays are read right after the
 * call.
 */
import { describe, expect, it } from 'vitest';
import type { PlaybackEvent } from '../../../../core/audio/handler/engine';
import { EngineOutputs, type EngineSnapshot } from './engine-outputs';

/**
 * Equals the values the streams start with, so overriding one field changes exactly one of them.
 */
const idle: EngineSnapshot = {
  playing: false,
  processingState: 'idle',
  position: 0,
  bufferedPosition: () => 0,
  duration: null,
  currentIndex: null,
  loopMode: 'off',
  speed: 1,
  sequenceState: null,
};

function setup() {
  const out = new EngineOutputs();
  const events: PlaybackEvent[] = [];
  const positions: number[] = [];
  // The constructor's idle event is replayed here, so `events` already holds one entry before a
  // test publishes.
  out.events$.subscribe((e) => events.push(e));
  out.position.value$.subscribe((p) => positions.push(p));
  return { out, events, positions };
}

describe('EngineOutputs', () => {
  it('starts with one idle event', () => {
    const { events } = setup();

    expect(events).toMatchObject([{ processingState: 'idle', currentIndex: null, duration: null }]);
  });

  it.each([
    ['the processing state', { processingState: 'ready' }],
    ['the index', { currentIndex: 2 }],
    ['the playing flag', { playing: true }],
    ['the speed', { speed: 2 }],
    ['the duration', { duration: 1000 }],
  ] as const)('sends an event when %s changes', (_, change) => {
    const { out, events } = setup();

    out.publish({ ...idle, ...change });

    // The replayed idle event plus the one for the change.
    expect(events).toHaveLength(2);
  });

  it('moves the position without an event while playing, and sends one for a jump', () => {
    const { out, events, positions } = setup();

    out.publish({ ...idle, position: 200 });
    // The repeated 200 adds nothing to `positions`; the 9000 below reaches `events` only because
    // of the jump flag.
    out.publish({ ...idle, position: 200 });
    out.publish({ ...idle, position: 9000 }, true);

    expect(positions).toEqual([0, 200, 9000]);
    expect(events.map((e) => e.updatePosition)).toEqual([0, 9000]);
  });

  it('keeps an equal sequence state from emitting again', () => {
    const { out } = setup();
    const states: unknown[] = [];
    out.sequenceState.value$.subscribe((s) => states.push(s));
    const sequence = {
      sequence: [],
      shuffleIndices: [0],
      shuffleModeEnabled: false,
      currentIndex: 0,
      loopMode: 'off',
    } as const;

    out.publish({ ...idle, sequenceState: sequence });
    // A new object and a new array with equal contents: the comparison goes by content, not
    // identity.
    out.publish({ ...idle, sequenceState: { ...sequence, shuffleIndices: [0] } });
    out.publish({ ...idle, sequenceState: { ...sequence, loopMode: 'one' } });

    // The initial null, the first sequence and the changed loop mode.
    expect(states).toHaveLength(3);
  });

  it('replays no error to a late subscriber', () => {
    const { out } = setup();
    out.error({ kind: 'source', message: 'gone', index: 0 });
    const late: unknown[] = [];

    out.errors$.subscribe((e) => late.push(e));

    expect(late).toEqual([]);
  });
});
