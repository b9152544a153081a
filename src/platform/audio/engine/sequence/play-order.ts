import type { LoopMode } from '../../../../core/audio/handler/engine';

/** The entry indices in the order they play: the shuffle order when shuffle is on. */
export function playOrder(
  length: number,
  shuffleIndices: readonly number[],
  shuffle: boolean,
): readonly number[] {
  return shuffle ? shuffleIndices : Array.from({ length }, (_, i) => i);
}

/**
 * The entry a skip towards `step` (+1 next, -1 previous) goes to: the neighbour in play order,
 * in every loop mode (loop one repeats a track at its end, not at a skip); null at either end.
 */
export function skipTarget(order: readonly number[], current: number, step: 1 | -1): number | null {
  const at = order.indexOf(current);
  return at < 0 ? null : (order[at + step] ?? null);
}

/**
 * The entry that follows `current` when it plays to its end: itself with loop one, the first in
 * play order after the last with loop all, and null after the last with loop off.
 */
export function followingEntry(
  order: readonly number[],
  current: number,
  loop: LoopMode,
): number | null {
  if (loop === 'one') return current;
  const at = order.indexOf(current);
  if (at < 0) return null;
  const next = order[at + 1];
  if (next !== undefined) return next;
  return loop === 'all' ? (order[0] ?? null) : null;
}

/**
 * A uniformly shuffled permutation of 0..length-1 (Fisher-Yates over `random`), with `first`
 * moved to the front when given, so every other entry still plays after the current one.
 */
export function shuffledIndices(
  length: number,
  first: number | null = null,
  random: () => number = Math.random,
): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  if (first === null || first < 0 || first >= length) return order;
  return [first, ...order.filter((i) => i !== first)];
}

/** The shuffle order after entry `removed` leaves the sequence: it drops out, later ones shift. */
export function withoutEntry(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}
