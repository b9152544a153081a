import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import {
  formatPath,
  formatProblems,
  MAX_PROBLEM_LINES,
  validateConfigText,
} from '../src/core/config/index';

// Small enough for every CI run; FUZZ_RUNS raises it for a longer hunt. fast-check prints the
// seed and path of a failing case, and FUZZ_SEED replays it.
const RUNS = Number(process.env.FUZZ_RUNS ?? 200);
// Each case takes milliseconds; a busy machine may take ten times as long.
const TIME_LIMIT = Math.max(60_000, RUNS * 100);
const SEED = process.env.FUZZ_SEED === undefined ? {} : { seed: Number(process.env.FUZZ_SEED) };

const sampleText = readFileSync('apps/sample/config.json', 'utf8');
const sample = JSON.parse(sampleText) as unknown;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

/** Every path in the sample, with the kind of value found there. */
function pathsOf(value: unknown, path: Path = [], out: [Path, string][] = []): [Path, string][] {
  out.push([path, kindOf(value)]);
  if (Array.isArray(value)) value.forEach((child, i) => pathsOf(child, [...path, i], out));
  else if (value !== null && typeof value === 'object')
    for (const [key, child] of Object.entries(value)) pathsOf(child, [...path, key], out);
  return out;
}
const kindOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
const PATHS = pathsOf(sample).filter(([path]) => path.length > 0);

function withValue(path: Path, value: Json | undefined): Json {
  const doc = structuredClone(sample) as Json;
  let parent = doc as Record<string | number, Json>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, Json>;
  const last = path.at(-1)!;
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return doc;
}

/** A value of each JSON kind, none of which is a valid alternative to a value of another kind. */
const REPLACEMENTS: Record<string, Json> = {
  null: null,
  boolean: true,
  number: -1.5,
  string: 'x\u0000\uFEFF',
  array: [1, 'a'],
  object: { zz: [] },
};

/** A broken file's text: a changed value, a deleted or added field, junk, or cut text. */
const brokenText: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(fc.constantFrom(...PATHS), fc.jsonValue({ maxDepth: 3 }))
    .map(([[path], value]) => JSON.stringify(withValue(path, value as Json))),
  fc.constantFrom(...PATHS).map(([path]) => JSON.stringify(withValue(path, undefined))),
  fc
    .tuple(fc.constantFrom(...PATHS.filter(([, kind]) => kind === 'object')), fc.string())
    .map(([[path], key]) => JSON.stringify(withValue([...path, `~${key}`], 1))),
  fc
    .tuple(fc.constantFrom(...PATHS), fc.integer({ min: 65, max: 3_000 }))
    .map(([[path], depth]) =>
      JSON.stringify(
        withValue(path, JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`) as Json),
      ),
    ),
  fc.nat().map((at) => sampleText.slice(0, at % sampleText.length)),
  fc
    .tuple(fc.nat(), fc.string({ unit: 'binary', minLength: 1, maxLength: 8 }))
    .map(([at, junk]) => {
      const i = at % sampleText.length;
      return sampleText.slice(0, i) + junk + sampleText.slice(i);
    }),
  fc.uint8Array({ maxLength: 2_000 }).map((bytes) => new TextDecoder().decode(bytes)),
);

/** Whether one of two paths lies on the other (a fault is named at the field or around it). */
function related(named: string, changed: string): boolean {
  const within = (inner: string, outer: string) =>
    inner === outer || inner.startsWith(`${outer}.`) || inner.startsWith(`${outer}[`);
  return named === '$' || within(changed, named) || within(named, changed);
}

const PATH_AT_START = /^(\$|[A-Za-z_$][\w$]*|\[)/;

describe('the configuration check on broken files', () => {
  it(
    'answers every input with bounded lines, each naming a path',
    () => {
      fc.assert(
        fc.property(brokenText, (text) => {
          const result = validateConfigText(text);
          if (result.ok) return;
          const lines = formatProblems(result.problems);
          expect(lines.length).toBeGreaterThan(0);
          expect(lines.length).toBeLessThanOrEqual(MAX_PROBLEM_LINES + 1);
          for (const problem of result.problems) expect(problem.path).toMatch(PATH_AT_START);
          for (const line of lines) expect(line.length).toBeLessThan(700);
        }),
        { numRuns: RUNS, ...SEED },
      );
    },
    TIME_LIMIT,
  );

  it(
    'refuses a value of the wrong kind anywhere, naming it or the record around it',
    () => {
      fc.assert(
        fc.property(
          fc.constantFrom(...PATHS),
          fc.constantFrom(...Object.keys(REPLACEMENTS)),
          ([path, kind], other) => {
            fc.pre(kind !== other);
            const result = validateConfigText(JSON.stringify(withValue(path, REPLACEMENTS[other])));
            expect(result.ok).toBe(false);
            if (result.ok) return;
            const changed = formatPath(path);
            expect(
              result.problems.map((p) => p.path).some((named) => related(named, changed)),
            ).toBe(true);
          },
        ),
        { numRuns: RUNS, ...SEED },
      );
    },
    TIME_LIMIT,
  );
});

describe('validate-config on broken files', () => {
  const dir = mkdtempSync(join(tmpdir(), 'config-fuzz-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('exits 1 with lines that name the file and a path, and no stack trace', () => {
    // Each run starts a process: a handful, drawn from the same cases as above that are refused.
    const refused = brokenText.filter((text) => !validateConfigText(text).ok);
    const texts = fc.sample(refused, { numRuns: 4, ...SEED });
    texts.forEach((text, i) => {
      const file = join(dir, `broken-${i}.json`);
      writeFileSync(file, text);
      const run = spawnSync(
        process.execPath,
        [
          'node_modules/tsx/dist/cli.mjs',
          '--tsconfig',
          'tsconfig.node.json',
          'scripts/validate-config.ts',
          file,
        ],
        { encoding: 'utf8', timeout: 60_000 },
      );
      expect(run.status).toBe(1);
      expect(run.stderr).not.toMatch(/^\s+at /m);
      for (const line of run.stderr.trimEnd().split('\n')) {
        expect(line.startsWith(`${file}: `)).toBe(true);
        expect(line.slice(file.length + 2)).toMatch(/^(\$|[A-Za-z_$][\w$]*|\[|… and \d+ more)/);
      }
    });
  }, 120_000);
});
