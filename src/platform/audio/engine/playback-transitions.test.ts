/*
 * Checks the status table as a pure function, without an engine, a clock or an element. Each row
 * starts from a fixed status, applies a single event through `transition` and names only the
 * fields that should change. The expected status is the start with those changes spread over it,
 * so a field the row leaves out must keep its value. The last test covers the guard that runs
 * before the table is consulted.
 */
import { describe, expect, it } from 'vitest';
import {
  initialPlaybackStatus,
  transition,
  type PlaybackEffect,
  type PlaybackEvent,
  type PlaybackStatus,
} from './playback-transitions';

/**
 * Both `wantsPlay` and `sounding` are true, so a rule that ends only one of them fails its row.
 */
const playing: PlaybackStatus = {
  ...initialPlaybackStatus,
  wantsPlay: true,
  sounding: true,
  state: 'ready',
};
/**
 * The rows with `keepsIntent: true` start here because the rule computes `keepsIntent &&
 * wantsPlay`, which could not come out true from a status that never wanted to play.
 */
const awaitingSound: PlaybackStatus = {
  ...initialPlaybackStatus,
  wantsPlay: true,
  state: 'loading',
};
/**
 * Both kept values are non-null so that clearing shows: `playAsked` must drop 4200 but keep 9000,
 * while `sequenceReplaced` must drop both.
 */
const stopped: PlaybackStatus = { ...initialPlaybackStatus, parked: 4200, lastDuration: 9000 };
const completed: PlaybackStatus = { ...initialPlaybackStatus, state: 'completed' };
/**
 * An error holds even against a seek, so its row passes `seeking: true`; a completed entry holds
 * only while `seeking` is false.
 */
const failed: PlaybackStatus = { ...initialPlaybackStatus, state: 'error' };

/**
 * Expected where the owner must publish even if no value differs; a pause does not ask for it.
 */
const HALT: PlaybackEffect[] = ['publishJump'];

describe(transition.name, () => {
  it.each<[string, PlaybackStatus, PlaybackEvent, Partial<PlaybackStatus>, PlaybackEffect[]]>([
    [
      'a play asked for forgets the parked place',
      stopped,
      { type: 'playAsked' },
      { wantsPlay: true, parked: null },
      [],
    ],
    [
      'a pause ends the intent and the sound',
      playing,
      { type: 'paused' },
      { wantsPlay: false, sounding: false },
      [],
    ],
    [
      'a stop parks the place and the duration, idle',
      playing,
      { type: 'stopped', parked: 1500, lastDuration: 8000 },
      { wantsPlay: false, sounding: false, state: 'idle', parked: 1500, lastDuration: 8000 },
      HALT,
    ],
    [
      'a seek while stopped moves the parked place',
      stopped,
      { type: 'parkedAt', position: 700 },
      { parked: 700 },
      [],
    ],
    ['a load begins loading', playing, { type: 'loadBegan' }, { state: 'loading' }, []],
    [
      'a ready entry taking over sets its readiness',
      awaitingSound,
      { type: 'entryReady', state: 'ready' },
      { state: 'ready' },
      [],
    ],
    [
      'an element event settles a live state',
      awaitingSound,
      { type: 'elementReported', state: 'buffering', seeking: false },
      { state: 'buffering' },
      [],
    ],
    [
      'an element event leaves a stop idle',
      stopped,
      { type: 'elementReported', state: 'ready', seeking: false },
      {},
      [],
    ],
    [
      'an element event leaves a failure in error',
      failed,
      { type: 'elementReported', state: 'ready', seeking: true },
      {},
      [],
    ],
    [
      'an element event leaves the end completed',
      completed,
      { type: 'elementReported', state: 'ready', seeking: false },
      {},
      [],
    ],
    [
      'a seek moves on from the end',
      completed,
      { type: 'elementReported', state: 'buffering', seeking: true },
      { state: 'buffering' },
      [],
    ],
    [
      'sound asked for starts sounding',
      awaitingSound,
      { type: 'elementPlaying' },
      { sounding: true },
      [],
    ],
    [
      'sound after a pause does not count',
      initialPlaybackStatus,
      { type: 'elementPlaying' },
      {},
      [],
    ],
    [
      'a refused start keeps the state and ends the intent',
      awaitingSound,
      { type: 'playRefused' },
      { wantsPlay: false },
      HALT,
    ],
    [
      'the last entry ending completes',
      playing,
      { type: 'sequenceEnded' },
      { wantsPlay: false, sounding: false, state: 'completed' },
      HALT,
    ],
    [
      'a failure ends the intent',
      playing,
      { type: 'failed', keepsIntent: false },
      { wantsPlay: false, sounding: false, state: 'error' },
      HALT,
    ],
    [
      'a failure while a new sequence loads keeps the intent',
      awaitingSound,
      { type: 'failed', keepsIntent: true },
      { state: 'error' },
      HALT,
    ],
    [
      'a new sequence forgets the parked place and duration',
      stopped,
      { type: 'sequenceReplaced' },
      { parked: null, lastDuration: null },
      [],
    ],
    [
      'an empty sequence keeps a start asked for',
      awaitingSound,
      { type: 'emptied', keepsIntent: true },
      { state: 'idle' },
      HALT,
    ],
    [
      'the last entry removed ends the intent',
      playing,
      { type: 'emptied', keepsIntent: false },
      { wantsPlay: false, sounding: false, state: 'idle' },
      HALT,
    ],
    ['disposal is for good', playing, { type: 'disposed' }, { disposed: true }, []],
  ])('%s', (_, from, event, change, effects) => {
    // An empty change means the status comes out as it went in, and a rule that names no effects
    // yields an empty list through the default in `transition`.
    expect(transition(from, event)).toEqual({ status: { ...from, ...change }, effects });
  });

  it('a disposed engine takes no event', () => {
    // Still wants play and sounds, so a pause that slipped past the guard would turn both false
    // and show.
    const disposed = { ...playing, disposed: true };

    expect(transition(disposed, { type: 'paused' })).toEqual({ status: disposed, effects: [] });
  });
});
