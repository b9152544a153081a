/*
 * Runs the play-order functions on small hand-written orders, covering both ends of the order,
 * each loop mode, an entry that is missing and sequences of no or one entry.
 */
import { describe, expect, it } from 'vitest';
import { followingEntry, playOrder, shuffledIndices, skipTarget, withoutEntry } from './play-order';

/**
 * Entry 2 plays first, then 0, then 1: the last entry to play is 1, not the highest index.
 */
const order = [2, 0, 1];

describe('skipTarget', () => {
  it.each([
    ['next in the middle', 0, 'off', 1, 1],
    ['previous in the middle', 0, 'off', -1, 2],
    ['next at the end', 1, 'off', 1, null],
    ['previous at the start', 2, 'off', -1, null],
    ['next at the end with loop all', 1, 'all', 1, null],
    ['next with loop one', 0, 'one', 1, 1],
    ['previous with loop one', 0, 'one', -1, 2],
    ['next at the end with loop one', 1, 'one', 1, null],
  ] as const)('goes %s of the play order', (_, current, loop, step, target) => {
    const following = followingEntry(order, current, loop);
    // The loop decides what follows an end, never where a skip goes.
    expect([skipTarget(order, current, step), following === current]).toEqual([
      target,
      loop === 'one',
    ]);
  });
});

describe('followingEntry', () => {
  it.each([
    ['an entry in the middle', 0, 'off', 1],
    ['the last entry with loop off', 1, 'off', null],
    ['the last entry with loop all', 1, 'all', 2],
    ['any entry with loop one', 0, 'one', 0],
    ['an entry not in the order', 7, 'all', null],
  ] as const)('follows %s', (_, current, loop, next) => {
    // For entry 7 `indexOf` gives -1; without the guard for that, `order[-1 + 1]` would wrongly
    // name entry 2 as next.
    expect(followingEntry(order, current, loop)).toBe(next);
  });
});

describe('playOrder', () => {
  it('is the shuffle order with shuffle on, else the sequence order', () => {
    expect(playOrder(3, order, true)).toEqual(order);
    expect(playOrder(3, order, false)).toEqual([0, 1, 2]);
  });
});

describe('shuffledIndices', () => {
  it('is a permutation that starts with the given entry', () => {
    for (let first = 0; first < 6; first++) {
      const shuffled = shuffledIndices(6, first);

      expect(shuffled[0]).toBe(first);
      // The default sort compares entries as text, which matches number order only while they are
      // single digits.
      expect([...shuffled].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    }
  });

  it('reaches every order of three entries', () => {
    const seen = new Set<string>();
    // No first entry is passed, since a fixed one would leave two orders. With 200 fair draws,
    // missing one of the six is practically impossible.
    for (let i = 0; i < 200; i++) seen.add(shuffledIndices(3).join());

    expect(seen.size).toBe(6);
  });

  it.each([[0], [1]])('handles a sequence of %i', (length) => {
    expect(shuffledIndices(length, 0)).toEqual(Array.from({ length }, (_, i) => i));
  });
});

describe('withoutEntry', () => {
  it('drops the removed entry and shifts the later ones down', () => {
    expect(withoutEntry([3, 0, 2, 1], 1)).toEqual([2, 0, 1]);
  });
});
