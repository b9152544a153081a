/*
 * Pins down which differences between two states count as a change. One table covers the
 * deliberate exceptions, such as new art on the same item; a second pass alters each field in turn
 * to prove that none is ignored.
 */
import { describe, expect, it } from 'vitest';
import { mediaItems } from '../../../../test/support/fakes/audio-player-setup';
import {
  activePlayerStatesEqual,
  ErrorState,
  initialActivePlayerState,
  type ActivePlayerState,
} from './active-player-state';

/**
 * The cast to a pair tells the type checker that both items exist.
 */
const [first, second] = mediaItems(2) as [
  ReturnType<typeof mediaItems>[0],
  ReturnType<typeof mediaItems>[0],
];
/**
 * The item, queue and cover are filled in so that the comparisons meet real content instead of
 * null or empty lists.
 */
const seeded: ActivePlayerState = {
  ...initialActivePlayerState,
  queue: [first, second],
  currentMediaItem: first,
  coverImage: new Uint8Array([1, 2]),
};

describe('activePlayerStatesEqual', () => {
  // Items match by id, so new art or duration is no change, but the current item's subtitle is.
  // Cover bytes compare by content, error records by identity.
  it.each<[string, Partial<ActivePlayerState>, boolean]>([
    [
      'the current item with new art and duration',
      { currentMediaItem: { ...first, artUri: 'x', duration: 9 } },
      true,
    ],
    ['queue entries with new art', { queue: [{ ...first, artUri: 'x' }, second] }, true],
    ['an equal copy of the cover bytes', { coverImage: new Uint8Array([1, 2]) }, true],
    [
      'the current item with a display subtitle',
      { currentMediaItem: { ...first, displaySubtitle: 's' } },
      false,
    ],
    ['a new error record with the same texts', { errorState: new ErrorState() }, false],
    ['the queue in another order', { queue: [second, first] }, false],
    ['other cover bytes', { coverImage: new Uint8Array([1, 3]) }, false],
    ['another position', { position: 1 }, false],
  ])('treats a state differing in %s as equal: %s', (_, changes, equal) => {
    expect(activePlayerStatesEqual(seeded, { ...seeded, ...changes })).toBe(equal);
  });

  // Typed over the keys too: a field added to the state needs a value here that differs.
  const OTHER: { readonly [K in keyof ActivePlayerState]-?: ActivePlayerState[K] } = {
    loopMode: 'one',
    inactiveQueue: [second],
    queue: [second],
    currentMediaItem: second,
    currentInactiveMediaItem: second,
    currentIndex: 1,
    inactivePlayerIndex: 1,
    position: 5,
    activePlayerStatus: 'error',
    processingState: 'ready',
    isPlayerActive: true,
    playing: true,
    duration: 7,
    errorState: new ErrorState('a', 'b'),
    tracksStatus: 'tracksLoaded',
    coverImage: new Uint8Array([9]),
    speed: 2,
    resumeOffer: { index: 1, title: 't', position: 3 },
    starting: { index: 1, position: 0 },
  };

  // The field names come from `OTHER`, so a new state field gets its own test as soon as the type
  // demands a value there.
  it.each(Object.keys(OTHER) as (keyof ActivePlayerState)[])('notices a change of %s', (field) => {
    expect(activePlayerStatesEqual(seeded, { ...seeded, [field]: OTHER[field] })).toBe(false);
  });
});
