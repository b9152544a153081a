/*
 * Exercises cycle detection from both ends: `importCycles` on small graphs written as plain
 * objects, and `importGraph` on a source tree written to a temporary folder. Results are compared
 * in order, so the sequence of the groups and the member each path starts from are checked too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCycles, importGraph } from './check-import-cycles';

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('importCycles', () => {
  // A group is listed when its search closes: from `a` the walk finishes `c` and `d` first, so
  // their loop precedes `a` and `b`. A path starts at its alphabetically first member, so the long
  // loop, entered from `x` at `b`, still reads from `a`.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a module importing itself', { a: ['a'], b: [] }, [['a', 'a']]],
    [
      'a long loop entered from outside',
      { x: ['b'], a: ['e'], b: ['c'], c: ['d'], d: ['a'], e: ['b'] },
      [['a', 'e', 'b', 'c', 'd', 'a']],
    ],
    [
      'two separate loops',
      { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'] },
      [
        ['c', 'd', 'c'],
        ['a', 'b', 'a'],
      ],
    ],
  ])('%s', (_, edges, cycles) => {
    expect(importCycles(graph(edges))).toEqual(cycles);
  });

  it('walks a deep chain without running out of stack', () => {
    const edges: Record<string, string[]> = {};
    // The last module imports `m0`, closing one loop of 20,000; its path repeats the start, hence
    // 20,001 entries.
    for (let i = 0; i < 20_000; i++) edges[`m${i}`] = i === 19_999 ? ['m0'] : [`m${i + 1}`];
    const [cycle] = importCycles(graph(edges));
    expect(cycle).toHaveLength(20_001);
  });
});

describe('importGraph', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('follows static, type-only, re-exported and dynamic imports; skips packages and aliases', () => {
    root = mkdtempSync(join(tmpdir(), 'import-graph-'));
    mkdirSync(join(root, 'feature'));
    const files: Record<string, string> = {
      'a.ts': "import { b } from './b';\nimport type { C } from './c.js';\nimport 'rxjs';",
      'b.tsx': "export * from './feature';\nimport cfg from '@app-config';",
      'c.ts': "export const load = () => import('./a');",
      'feature/index.ts': 'export const x = 1;',
    };
    // `./c.js` must land on `c.ts` and `./feature` on its `index.ts`.
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
    const edges = Object.fromEntries(
      [...importGraph([root])].map(([file, targets]) => [
        file.slice(root.length + 1),
        targets.map((t) => t.slice(root.length + 1)).sort(),
      ]),
    );
    expect(edges).toEqual({
      'a.ts': ['b.tsx', 'c.ts'],
      'b.tsx': ['feature/index.ts'],
      'c.ts': ['a.ts'],
      'feature/index.ts': [],
    });
  });
});
