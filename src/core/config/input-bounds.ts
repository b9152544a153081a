import { formatPath, type ConfigProblem } from './problems';

/**
 * What a configuration may hold before it is checked field by field. A generated file stays far
 * inside them (the sample is 8 levels deep with about 2,000 values); anything beyond is junk, and
 * the field checks, which recurse and collect one issue per fault, must not meet it.
 */
export const INPUT_BOUNDS = {
  depth: 64,
  values: 200_000,
  textLength: 100_000,
} as const;

// Keys that name an object's make-up rather than data: assigned as fields they change what an
// object is, and a checker that copies records may drop them unseen.
const OBJECT_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

// Enough to show where a file went wrong without repeating the same fault thousands of times.
const MAX_BOUND_PROBLEMS = 20;

/**
 * Problems of an input that is too deep, too large, holds too long a text or a key such as
 * `__proto__`, each naming the first place it happens; empty when the input is within {@link INPUT_BOUNDS}. Walks with an
 * explicit stack, so no input can exhaust the call stack here.
 */
export function checkInputBounds(input: unknown): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const pending: { value: unknown; path: PropertyKey[] }[] = [{ value: input, path: [] }];
  let values = 0;
  while (pending.length > 0 && problems.length < MAX_BOUND_PROBLEMS) {
    const { value, path } = pending.pop()!;
    values++;
    if (typeof value === 'string' && value.length > INPUT_BOUNDS.textLength) {
      problems.push({
        path: formatPath(path),
        message: `text of ${value.length} characters (at most ${INPUT_BOUNDS.textLength})`,
      });
      continue;
    }
    if (value === null || typeof value !== 'object') continue;
    if (path.length >= INPUT_BOUNDS.depth) {
      problems.push({
        path: formatPath(path),
        message: `nested more than ${INPUT_BOUNDS.depth} levels deep`,
      });
      continue;
    }
    const size = Array.isArray(value) ? value.length : Object.keys(value).length;
    if (values + pending.length + size > INPUT_BOUNDS.values) {
      problems.push({
        path: '$',
        message: `too large: more than ${INPUT_BOUNDS.values} values (a generated configuration holds a few thousand)`,
      });
      break;
    }
    const entries = Array.isArray(value)
      ? value.map((child, i) => [i, child] as const)
      : Object.entries(value);
    // Reversed onto the stack, so problems come out in the file's order.
    for (let k = entries.length - 1; k >= 0; k--) {
      const [key, child] = entries[k]!;
      if (typeof key === 'string' && OBJECT_KEYS.has(key))
        problems.push({
          path: formatPath([...path, key]),
          message: `the key \`${key}\` is refused: it names an object's make-up, not data`,
        });
      else pending.push({ value: child, path: [...path, key] });
    }
  }
  return problems;
}
