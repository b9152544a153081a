/** One thing wrong with a configuration file: where (a JSON path such as `activities[2].model.routeId`) and what. */
export interface ConfigProblem {
  readonly path: string;
  readonly message: string;
}

/** Thrown when a configuration value cannot be built; carries the field at fault. */
export class ConfigError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'ConfigError';
  }
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

// A problem line is read by a person: a huge key or value from a broken file is shortened, not
// echoed whole.
const MAX_SEGMENT = 60;
const MAX_MESSAGE = 300;
/** At most this many problem lines are shown; the rest are counted. */
export const MAX_PROBLEM_LINES = 50;

/** `text` cut to `max` characters, with "…" where it was cut. */
export function shorten(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

/** Renders a path as `a.b[3]["/odd key"]`; the root is `$`. */
export function formatPath(segments: readonly PropertyKey[]): string {
  let out = '';
  for (const segment of segments) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else if (typeof segment === 'string' && IDENTIFIER.test(segment))
      out += (out ? '.' : '') + shorten(segment, MAX_SEGMENT);
    else out += `[${JSON.stringify(shorten(String(segment), MAX_SEGMENT))}]`;
  }
  return out || '$';
}

/** Joins a parent path and a child segment in the same notation as {@link formatPath}. */
export function childPath(parent: string, ...segments: readonly PropertyKey[]): string {
  const tail = formatPath(segments);
  if (parent === '$' || parent === '') return tail;
  return tail.startsWith('[') ? parent + tail : `${parent}.${tail}`;
}

// A bidirectional override quoted from a broken file would reorder the rest of its line.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
const visible = (line: string) =>
  line.replace(INVISIBLE, (c) => `\\u${c.codePointAt(0)!.toString(16).padStart(4, '0')}`);

/**
 * One line per problem, in the order found, each of bounded length; past
 * {@link MAX_PROBLEM_LINES}, one last line counts the problems left out.
 */
export function formatProblems(problems: readonly ConfigProblem[]): string[] {
  const lines = problems
    .slice(0, MAX_PROBLEM_LINES)
    .map((p) => visible(`${shorten(p.path, MAX_MESSAGE)}: ${shorten(p.message, MAX_MESSAGE)}`));
  const more = problems.length - lines.length;
  if (more > 0) lines.push(`… and ${more} more problem${more === 1 ? '' : 's'}`);
  return lines;
}
