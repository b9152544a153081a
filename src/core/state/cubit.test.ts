/*
 * Checks the state holder the other cubits extend, and the equality helper for comparing values by
 * content. `Counter` is a minimal subclass whose states hold an array, so equal states are never
 * the same object.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { valueEquals } from './equality';

class Counter extends Cubit<{ count: number; tags: string[] }> {
  constructor() {
    super({ count: 0, tags: [] });
  }
  /**
   * The default builds a new array per call, so `set(0)` equals the initial state by content but
   * not by reference.
   */
  set(count: number, tags: string[] = []) {
    this.emit({ count, tags });
  }
}

describe('Cubit', () => {
  it('publishes the current state first, then changes, and drops states equal to the current one', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.stream.subscribe((s) => seen.push(s.count));
    cubit.set(0);
    cubit.set(1, ['a']);
    cubit.set(1, ['a']);
    cubit.set(2);
    // Four calls add two entries: the first repeats the initial state and the third repeats the
    // second.
    expect(seen).toEqual([0, 1, 2]);
  });

  it('ignores emits after close and completes the stream', async () => {
    const cubit = new Counter();
    let completed = false;
    cubit.stream.subscribe({ complete: () => (completed = true) });
    await cubit.close();
    cubit.set(5);
    expect([cubit.state.count, completed, cubit.isClosed]).toEqual([0, true, true]);
  });
});

describe('valueEquals', () => {
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  // In the missing-key row both objects have two keys and read undefined for the one they lack, so
  // comparing key counts and values alone would wrongly match them.
  it.each<[string, unknown, unknown, boolean]>([
    ['nested plain objects', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['a differing leaf', { a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, false],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['instances of one class', new Point(1, 2), new Point(1, 2), true],
    ['a class against a plain object', new Point(1, 2), { x: 1, y: 2 }, false],
    ['NaN', Number.NaN, Number.NaN, true],
    ['maps by content', new Map([[1, { a: 1 }]]), new Map([[1, { a: 1 }]]), true],
    ['arrays of other lengths', [1], [1, 1], false],
  ])('compares %s', (_, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
