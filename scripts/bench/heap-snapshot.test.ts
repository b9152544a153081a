/*
 * Runs compiledCodeBytes on small hand-built snapshots, to show that it finds its columns by name
 * in the metadata and not by fixed position.
 */
import { describe, expect, it } from 'vitest';
import { compiledCodeBytes, type HeapSnapshot } from './heap-snapshot';

/** A snapshot of `nodes` given as [type, self size], laid out with the fields in `fields`. */
function snapshot(fields: string[], nodes: [string, number][]): HeapSnapshot {
  const types = ['hidden', 'object', 'code', 'string'];
  // Fields other than type and size are filled with 7, so reading the wrong column changes the
  // sum. In the usual order, an object of 100 bytes becomes 1, 7, 7, 100, 7.
  const record = ([type, size]: [string, number]): number[] =>
    fields.map((field) => ({ type: types.indexOf(type), self_size: size })[field] ?? 7);
  return {
    snapshot: { meta: { node_fields: fields, node_types: [types, 'string', 'number'] } },
    nodes: nodes.flatMap(record),
  };
}

describe('compiledCodeBytes', () => {
  const nodes: [string, number][] = [
    ['object', 100],
    ['code', 640],
    ['string', 24],
    ['code', 96],
  ];

  it.each([
    ['the usual field order', ['type', 'name', 'id', 'self_size', 'edge_count']],
    ['fields in another order', ['self_size', 'edge_count', 'type', 'name']],
  ])('sums the self sizes of code nodes only, with %s', (_, fields) => {
    // The two code nodes give 640 + 96 = 736.
    expect(compiledCodeBytes(snapshot(fields, nodes))).toBe(736);
  });

  it('refuses a snapshot that does not say where types and sizes are', () => {
    expect(() => compiledCodeBytes(snapshot(['name', 'id'], nodes))).toThrow(/node types or sizes/);
  });
});
