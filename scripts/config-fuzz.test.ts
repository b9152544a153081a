/*
 * Property tests that damage a configuration and check how the validator answers. Most inputs come
 * from one sample, read and parsed at load. `pathsOf` lists the places in it, and `withValue`
 * writes a change into a fresh clone, so the shared `sample` stays as it was read for the next
 * case. The first two groups call the validator and its helpers in this process; the last writes
 * refused texts to a temporary folder and runs the command on them. Paths such as
 * `apps/sample/config.json` are relative, so the tests must run from the repository root.
 */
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
import { findUtf8Fault } from '../src/core/config/json-text';
import { webAddressFault } from '../src/core/config/schema/address';

// Small enough for every CI run; FUZZ_RUNS raises it for a longer hunt. fast-check prints the
// seed and path of a failing case, and FUZZ_SEED replays it.
const RUNS = Number(process.env.FUZZ_RUNS ?? 200);
// Each case takes milliseconds; a busy machine may take ten times as long.
const TIME_LIMIT = Math.max(60_000, RUNS * 100);
/**
 * An empty object leaves the choice of seed to fast-check; FUZZ_SEED=42 becomes `{ seed: 42 }`. It
 * is spread into the options of each property here, so one variable replays them together.
 */
const SEED = process.env.FUZZ_SEED === undefined ? {} : { seed: Number(process.env.FUZZ_SEED) };

/**
 * The raw text is kept beside the parsed value because cutting the file or inserting junk works on
 * characters, not on fields.
 */
const sampleText = readFileSync('apps/sample/config.json', 'utf8');
const sample = JSON.parse(sampleText) as unknown;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

/** Every path in the sample, with the kind of value found there. */
function pathsOf(value: unknown, path: Path = [], out: [Path, string][] = []): [Path, string][] {
  // A container is listed before its children, so `{a: [1]}` gives `[]`, `['a']`, `['a', 0]`. The
  // `out` array is shared down the recursion, while each path is a new array.
  out.push([path, kindOf(value)]);
  if (Array.isArray(value)) value.forEach((child, i) => pathsOf(child, [...path, i], out));
  else if (value !== null && typeof value === 'object')
    for (const [key, child] of Object.entries(value)) pathsOf(child, [...path, key], out);
  return out;
}
/**
 * `typeof` says 'object' for null and for arrays, so both are told apart first. The names must
 * match the keys of `REPLACEMENTS`, which the wrong-kind test compares them with.
 */
const kindOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
/**
 * The root is left out because `withValue` writes through a parent, and an empty path has no last
 * key to write.
 */
const PATHS = pathsOf(sample).filter(([path]) => path.length > 0);

/**
 * Returns a changed clone of the sample. `undefined` removes the field; a removed array item
 * leaves a hole that JSON.stringify writes as null, so `[1,2,3]` without index 1 becomes
 * `[1,null,3]`. The last key may be new, which is how a field is added to a record.
 */
function withValue(path: Path, value: Json | undefined): Json {
  const doc = structuredClone(sample) as Json;
  let parent = doc as Record<string | number, Json>;
  // The walk stops one key short of the end, because the assignment or deletion needs the
  // container and not the value in it.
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
  // The `.` or `[` after the outer path makes the match end at a whole key: `app.title` lies
  // within `app`, but `apple` does not.
  const within = (inner: string, outer: string) =>
    inner === outer || inner.startsWith(`${outer}.`) || inner.startsWith(`${outer}[`);
  return named === '$' || within(changed, named) || within(named, changed);
}

/**
 * A path starts with `$` for the root, with a name, or with a bracket when the first step is not a
 * plain name.
 */
const PATH_AT_START = /^(\$|[A-Za-z_$][\w$]*|\[)/;

describe('the configuration check on broken files', () => {
  it(
    'answers every input with bounded lines, each naming a path',
    () => {
      fc.assert(
        fc.property(brokenText, (text) => {
          const result = validateConfigText(text);
          // A changed value can still leave a valid configuration; such a case passes, since the
          // property speaks only of refusals.
          if (result.ok) return;
          const lines = formatProblems(result.problems);
          expect(lines.length).toBeGreaterThan(0);
          // The one line above the limit leaves room for a closing "… and N more" line, a form the
          // process test below accepts too.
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
            // A replacement of the same kind could be valid, so that pair is discarded; fast-check
            // draws another in its place and does not count it as a run.
            fc.pre(kind !== other);
            const result = validateConfigText(JSON.stringify(withValue(path, REPLACEMENTS[other])));
            expect(result.ok).toBe(false);
            // `expect` does not narrow the type for TypeScript; this return does, which makes
            // `problems` readable below.
            if (result.ok) return;
            const changed = formatPath(path);
            // One related problem is enough, because a single wrong value may also cause
            // complaints elsewhere.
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

/** The sample's text with the record at `path` written as `write` makes it from its own fields. */
function withRecordText(path: Path, write: (fields: string) => string): string {
  // A marker string stands in for the record, and its quoted form is then swapped for raw text.
  // That lets the result hold what JSON.stringify cannot write from an object, such as the same
  // key twice. The search uses the stringified marker because its control characters are escaped
  // in the output.
  const MARK = '\u0001record\u0001';
  const record = path.reduce<Json>(
    (node, key) => (node as Record<string, Json>)[key]!,
    sample as Json,
  );
  // Cuts off the outer braces, so `{"a":1}` becomes `"a":1`; `write` has to put them back.
  const fields = JSON.stringify(record).slice(1, -1);
  return JSON.stringify(withValue(path, MARK)).replace(JSON.stringify(MARK), write(fields));
}

/**
 * Empty records are left out: they have no key to repeat, and adding `,"key":...` after no fields
 * would be a syntax error instead of the fault under test.
 */
const OBJECTS = PATHS.filter(
  ([path, kind]) => kind === 'object' && Object.keys(lookup(path)).length > 0,
).map(([path]) => path);
function lookup(path: Path): Record<string, Json> {
  return path.reduce<Json>(
    (node, key) => (node as Record<string, Json>)[key]!,
    sample as Json,
  ) as Record<string, Json>;
}

// Text fields the app reads as a packaged path or an address.
const LOCATIONS = PATHS.filter(([path, kind]) => {
  if (kind !== 'string') return false;
  const value = path.reduce<Json>(
    (node, key) => (node as Record<string, Json>)[key]!,
    sample as Json,
  ) as string;
  // Places are chosen by how their value starts, in either letter case. A field called `type` is
  // left out even if its value starts this way.
  return (
    /^(downloaded_assets\/|assets\/|https?:\/\/|corvanev3:\/\/)/i.test(value) &&
    path.at(-1) !== 'type'
  );
}).map(([path]) => path);

// Controls (C0, DEL, C1), format characters (soft hyphen, zero-width ones, bidirectional marks and
// overrides, the byte-order mark) and the line and paragraph separators.
const INVISIBLE = fc
  .oneof(
    fc.integer({ min: 0, max: 0x1f }),
    fc.integer({ min: 0x7f, max: 0x9f }),
    fc.constantFrom(0xad, 0x61c, 0x180e, 0x2028, 0x2029, 0xfeff),
    fc.integer({ min: 0x200b, max: 0x200f }),
    fc.integer({ min: 0x202a, max: 0x202e }),
    fc.integer({ min: 0x2060, max: 0x2064 }),
    fc.integer({ min: 0x2066, max: 0x2069 }),
  )
  .map((code) => String.fromCodePoint(code));

describe('the input rules, on any place of the sample', () => {
  it(
    'refuses a control or format character anywhere in a packaged path or an address, naming it',
    () => {
      fc.assert(
        fc.property(fc.constantFrom(...LOCATIONS), fc.nat(), INVISIBLE, (path, at, c) => {
          const value = path.reduce<Json>(
            (n, k) => (n as Record<string, Json>)[k]!,
            sample as Json,
          ) as string;
          // Inside: a packaged track's path is read trimmed, as the player reads it.
          const i = 1 + (at % (value.length - 1));
          // With a value of 10 characters, `i` runs from 1 to 9, so there is text on both sides of
          // the inserted character and trimming cannot remove it.
          const result = validateConfigText(
            JSON.stringify(withValue(path, value.slice(0, i) + c + value.slice(i))),
          );
          expect(result.ok).toBe(false);
          if (result.ok) return;
          const changed = formatPath(path);
          expect(result.problems.map((p) => p.path).some((named) => related(named, changed))).toBe(
            true,
          );
        }),
        { numRuns: RUNS, ...SEED },
      );
    },
    TIME_LIMIT,
  );

  it(
    "refuses a key written twice in any record, or a key that names an object's make-up, at that record",
    () => {
      fc.assert(
        fc.property(
          fc.constantFrom(...OBJECTS),
          fc.nat(),
          fc.constantFrom('twice', '__proto__', 'constructor', 'prototype'),
          (path, pick, how) => {
            const keys = Object.keys(lookup(path));
            const key = keys[pick % keys.length]!;
            // The extra field is written as text because JSON.parse would keep just the last of
            // two equal keys, and `__proto__` in an object literal would set the prototype instead
            // of making a field. The repeated key carries its own value again, so the repetition
            // is the only fault.
            const text = withRecordText(path, (fields) =>
              how === 'twice'
                ? `{${fields},${JSON.stringify(key)}:${JSON.stringify(lookup(path)[key])}}`
                : `{${fields},${JSON.stringify(how)}:{}}`,
            );
            const result = validateConfigText(text);
            expect(result.ok).toBe(false);
            if (result.ok) return;
            // The two faults are named at different places: a repeated key at the record that
            // holds it, a make-up key at its own path.
            expect(result.problems).toContainEqual(
              how === 'twice'
                ? {
                    path: formatPath(path),
                    message: expect.stringContaining(`duplicate key \`${key}\``),
                  }
                : {
                    path: formatPath([...path, how]),
                    message: expect.stringContaining(`\`${how}\``),
                  },
            );
          },
        ),
        { numRuns: RUNS, ...SEED },
      );
    },
    TIME_LIMIT,
  );

  it('finds the first bad byte of text that is not UTF-8, by line and column', () => {
    // None of these can be completed by what follows, since the next byte of the sample starts a
    // new character: 0xe2 0x82 still waits for a third byte. The fault is therefore expected at
    // the first byte of each.
    const BAD = [[0xff], [0x80], [0xc0, 0x80], [0xed, 0xa0, 0x80], [0xe2, 0x82], [0xf8, 0x88]];
    // Spreading splits by code point, so a cut cannot fall inside a surrogate pair and add a
    // second fault.
    const characters = [...sampleText];
    fc.assert(
      fc.property(fc.nat(), fc.constantFrom(...BAD), (at, bad) => {
        // The `+ 1` lets the bad bytes also land after the last character.
        const before = characters.slice(0, at % (characters.length + 1)).join('');
        const bytes = Buffer.concat([
          Buffer.from(before),
          Buffer.from(bad),
          Buffer.from(sampleText.slice(before.length)),
        ]);
        const lines = before.split('\n');
        expect(findUtf8Fault(bytes)).toEqual({
          line: lines.length,
          column: [...lines.at(-1)!].length + 1,
          byte: bad[0],
        });
      }),
      { numRuns: RUNS, ...SEED },
    );
  });

  it('takes plain http only for a loopback host written 127.0.0.1, localhost or [::1]', () => {
    const octet = fc.integer({ min: 0, max: 255 });
    const host = fc
      .tuple(octet, octet, octet, fc.constantFrom('dotted', 'decimal', 'hex', 'octal', 'short'))
      .map(([a, b, c, form]) => {
        // Packs the four parts into one 32-bit number, so each form below spells the same loopback
        // address. For 0, 0, 1 the decimal form is 2130706433, the hex form 0x7f000001 and the
        // short form 127.1.
        const value = ((127 << 24) | (a << 16) | (b << 8) | c) >>> 0;
        if (form === 'dotted') return `127.${a}.${b}.${c}`;
        if (form === 'decimal') return String(value);
        if (form === 'hex') return `0x${value.toString(16)}`;
        if (form === 'octal') return `0177.${a}.${b}.${c}`;
        return `127.${(a << 16) | (b << 8) | c}`;
      });
    fc.assert(
      fc.property(host, fc.constantFrom('', ':8080'), (name, port) => {
        const fault = webAddressFault(`http://${name}${port}/report`);
        // The spelling decides, not the address it resolves to: the other forms of the same host
        // must be refused.
        if (name === '127.0.0.1') expect(fault).toBeUndefined();
        else
          expect(fault).toMatch(/^(plain http only for a loopback host written|malformed address)/);
      }),
      { numRuns: RUNS, ...SEED },
    );
  });
});

describe('validate-config on broken files', () => {
  // Made while the tests are being collected, so it exists before the first one runs; `afterAll`
  // removes it even when a test fails.
  const dir = mkdtempSync(join(tmpdir(), 'config-fuzz-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('exits 1 with lines that name the file and a path, and no stack trace', () => {
    // Each run starts a process: a handful, drawn from the same cases as above that are refused.
    const refused = brokenText.filter((text) => !validateConfigText(text).ok);
    // `filter` draws again until the check refuses the text, so each of the four samples must make
    // the command fail.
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
      // A process killed at the time limit has status null, so a hang fails here as well.
      expect(run.status).toBe(1);
      expect(run.stderr).not.toMatch(/^\s+at /m);
      for (const line of run.stderr.trimEnd().split('\n')) {
        expect(line.startsWith(`${file}: `)).toBe(true);
        // Skips the file name, the colon and the space. What remains must start with a path or be
        // the line that counts the problems left out.
        expect(line.slice(file.length + 2)).toMatch(/^(\$|[A-Za-z_$][\w$]*|\[|… and \d+ more)/);
      }
    });
  }, 120_000);
});
