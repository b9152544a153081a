/*
 * Tests `PlaySequence` on its own: how the current index, addresses and shuffle order stay in step
 * when an entry goes, and how loop and shuffle choose what follows. Tests that need a known
 * shuffle pass a `random` that returns 0; the others hold for whatever order is drawn.
 */
import { describe, expect, it } from 'vitest';
import type { AudioSource } from '../../../../core/audio/handler/engine';
import { checkIndex, PlaySequence } from './play-sequence';

describe('PlaySequence', () => {
  it.each([
    // current, removed, current after, was it the current one
    [2, 0, 1, false],
    [0, 2, 0, false],
    [1, 1, 1, true],
    [3, 3, 2, true],
  ])(
    'with entry %i current, removing entry %i leaves entry %i current (removed current: %s)',
    (current, removed, after, wasCurrent) => {
      const sequence = setup({ length: 4, current });

      expect(sequence.remove(removed)).toBe(wasCurrent);

      // Removing 0 shifts current entry 2 down to 1. Removing current entry 1 keeps the index, now
      // naming its successor; removing current entry 3 of four falls back to 2, the new last.
      expect(sequence.index).toBe(after);
      expect(sequence.length).toBe(3);
    },
  );

  it('removing the only entry leaves none current', () => {
    const sequence = setup({ length: 1, current: 0 });

    expect(sequence.remove(0)).toBe(true);

    expect(sequence.index).toBeNull();
  });

  it('removing an entry drops its address and its place in the shuffle order', () => {
    const sequence = setup({ length: 3, current: 0 });

    sequence.remove(1);

    expect([sequence.url(0), sequence.url(1)]).toEqual(['/0.mp3', '/2.mp3']);
    // Sorts a copy, because the getter returns the sequence's own order and `sort` works in place.
    expect([...sequence.shuffleIndices].sort()).toEqual([0, 1]);
  });

  it('turning shuffle on draws an order from the current entry, which next then follows', () => {
    const sequence = setup({ length: 4, current: 2, random: () => 0 });

    sequence.setShuffle(true);

    // Swapping with place 0 each time turns 0, 1, 2, 3 into 3, 1, 2, 0, then 2, 1, 3, 0, then 1,
    // 2, 3, 0; moving entry 2 to the front gives this order.
    expect(sequence.shuffleIndices).toEqual([2, 1, 3, 0]);
    expect(sequence.following()).toBe(1);
    expect(sequence.skipTarget(1)).toBe(1);
    expect(sequence.skipTarget(-1)).toBeNull();
  });

  it('keeps its shuffle order when shuffle is turned on again', () => {
    const sequence = setup({ length: 4, current: 2, random: () => 0 });
    sequence.setShuffle(true);
    const order = sequence.shuffleIndices;

    sequence.setShuffle(true);

    // Compares identity, because a redraw with this `random` would give equal numbers in a new
    // array.
    expect(sequence.shuffleIndices).toBe(order);
  });

  it.each([
    ['off', 1, 2],
    ['off', 2, null],
    ['one', 2, 2],
    ['all', 2, 0],
  ] as const)('with loop %s, entry %i is followed by %s', (loop, current, following) => {
    const sequence = setup({ length: 3, current });

    sequence.setLoopMode(loop);

    expect(sequence.following()).toBe(following);
  });

  it('reports the same state object until something in it changes', () => {
    const sequence = setup({ length: 2, current: 0 });
    const first = sequence.state();

    expect(sequence.state()).toBe(first);
    sequence.setLoopMode('all');
    expect(sequence.state()).not.toBe(first);
    expect(sequence.state()).toMatchObject({ loopMode: 'all', currentIndex: 0 });
  });

  it('reports no state before a sequence is set', () => {
    expect(new PlaySequence().state()).toBeNull();
  });

  // NaN is neither below 0 nor at least 3, so only the integer check stops it.
  it.each([[-1], [3], [1.5], [Number.NaN]])('refuses index %d of a sequence of 3', (index) => {
    expect(() => checkIndex(index, 3)).toThrow(RangeError);
  });
});

function setup(options: { length: number; current: number; random?: () => number }) {
  const sources: AudioSource[] = Array.from({ length: options.length }, (_, i) => ({
    uri: `asset:///${i}.mp3`,
    tag: { id: `${i}`, title: `Track ${i}`, album: '', playable: true },
  }));
  const sequence = new PlaySequence(options.random);
  sequence.replace(
    sources,
    sources.map((_, i) => `/${i}.mp3`),
    options.current,
  );
  // `replace` leaves the current entry to its caller, so it is set here by hand.
  sequence.index = options.current;
  return sequence;
}
