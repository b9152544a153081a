/*
 * Translates Zod issues into path-and-message problems for whoever wrote the configuration. Each
 * issue is first checked for unknown keys, then for an unknown variant, then looked up in a table
 * of formatters by its code; Zod's own message is the last resort.
 */
import type { core } from 'zod';
import { formatPath, shorten, type ConfigProblem } from './problems';

/**
 * The messages depend on input being present: without it, a wrong type would be reported as a
 * missing field.
 */
type Issue = core.$ZodIssue & { input?: unknown };

function describe(value: unknown): string {
  // Null and arrays are tested first because typeof answers 'object' for both.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return `string ${JSON.stringify(shorten(value, 80))}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${value}`;
  return typeof value;
}

const quoted = (values: readonly unknown[]) => values.map((v) => JSON.stringify(v)).join(', ');

/** An object whose discriminating field (kind, type) names no known variant. */
function unknownVariant(issue: Issue): string | undefined {
  if (issue.code !== 'invalid_union') return undefined;
  const { discriminator, options } = issue as { discriminator?: string; options?: unknown[] };
  // Without a discriminator or an object to read it from, the answer is undefined and the caller
  // falls back to Zod's message.
  if (!discriminator || typeof issue.input !== 'object' || issue.input === null) return undefined;
  const value = (issue.input as Record<string, unknown>)[discriminator];
  const got = value === undefined ? 'missing' : JSON.stringify(value);
  return `unknown ${discriminator} ${got} (expected one of ${quoted(options ?? [])})`;
}

/**
 * A minimum of 1 reads as 'must not be empty', a minimum of 3 as 'needs at least 3 characters'.
 */
const tooShort = (minimum: unknown) =>
  Number(minimum) === 1 ? 'must not be empty' : `needs at least ${String(minimum)} characters`;

const MESSAGES: { [C in Issue['code']]?: (issue: Extract<Issue, { code: C }>) => string } = {
  invalid_type: (i) =>
    i.input === undefined
      ? `missing field (expected ${i.expected})`
      : `wrong type: expected ${i.expected}, got ${describe(i.input)}`,
  invalid_value: (i) => `expected one of ${quoted(i.values)}, got ${describe(i.input)}`,
  too_small: (i) =>
    i.origin === 'array'
      ? `needs at least ${String(i.minimum)} entries`
      : i.origin === 'string'
        ? tooShort(i.minimum)
        : `must be at least ${String(i.minimum)}`,
  too_big: (i) =>
    i.origin === 'array'
      ? `allows at most ${String(i.maximum)} entries`
      : `must be at most ${String(i.maximum)}`,
};

/** Turns the schema's issues into one problem each, naming the JSON path; unknown keys get a line each. */
export function problemsFromIssues(issues: readonly Issue[]): ConfigProblem[] {
  return issues.flatMap((issue): ConfigProblem[] => {
    // An issue at path a with keys x and y becomes two problems, one for x under a and one for y
    // under a.
    if (issue.code === 'unrecognized_keys')
      return issue.keys.map((key) => ({
        path: formatPath([...issue.path, key]),
        message: 'unknown field',
      }));
    // The cast is needed because each formatter accepts only the issue type of its own code;
    // looking it up by that same code keeps the pair matched.
    const format = MESSAGES[issue.code] as ((i: Issue) => string) | undefined;
    const message = unknownVariant(issue) ?? (format ? format(issue) : issue.message);
    return [{ path: formatPath(issue.path), message }];
  });
}
