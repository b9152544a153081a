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

/** Renders a path as `a.b[3]["/odd key"]`; the root is `$`. */
export function formatPath(segments: readonly PropertyKey[]): string {
  let out = '';
  for (const segment of segments) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else if (typeof segment === 'string' && IDENTIFIER.test(segment))
      out += out ? `.${segment}` : segment;
    else out += `[${JSON.stringify(String(segment))}]`;
  }
  return out || '$';
}

/** Joins a parent path and a child segment in the same notation as {@link formatPath}. */
export function childPath(parent: string, ...segments: readonly PropertyKey[]): string {
  const tail = formatPath(segments);
  if (parent === '$' || parent === '') return tail;
  return tail.startsWith('[') ? parent + tail : `${parent}.${tail}`;
}

/** One line per problem, in the order found. */
export function formatProblems(problems: readonly ConfigProblem[]): string[] {
  return problems.map((p) => `${p.path}: ${p.message}`);
}
