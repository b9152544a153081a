/*
 * Pins how raw element values, a `MediaError` code and a `readyState` number, map to the engine's
 * error kinds and processing states.
 */
import { describe, expect, it } from 'vitest';
import { describeMediaError, stateForReadiness } from './media-events';

describe('describeMediaError', () => {
  // Code 99 is not in the lookup table, so it takes the fallback entry.
  it.each([
    [1, 'engine'],
    [2, 'socket'],
    [3, 'source'],
    [4, 'source'],
    [99, 'engine'],
  ] as const)('counts MediaError code %i as a %s failure', (code, kind) => {
    expect(describeMediaError({ code }).kind).toBe(kind);
  });

  it("adds the browser's own detail to the message", () => {
    expect(describeMediaError({ code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' }).message).toBe(
      'The track was not found or its format is not supported (DEMUXER_ERROR_COULD_NOT_OPEN)',
    );
  });

  it('describes a missing error as an engine failure', () => {
    // A null error is looked up as code 0, which also misses the table, and with no detail the
    // message gets no parentheses.
    expect(describeMediaError(null)).toEqual({
      kind: 'engine',
      message: 'The audio element failed',
    });
  });
});

describe('stateForReadiness', () => {
  it.each([
    [0, 'loading'],
    [1, 'buffering'],
    [2, 'buffering'],
    [3, 'ready'],
    [4, 'ready'],
  ] as const)('reads readyState %i as %s', (readyState, state) => {
    expect(stateForReadiness(readyState)).toBe(state);
  });
});
