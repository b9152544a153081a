import type { CDPSession } from 'playwright-core';

/** The parts of a V8 heap snapshot this bench reads: flat node records described by `meta`. */
export interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: readonly string[];
      /** The first entry lists the names of the values of the `type` field. */
      readonly node_types: readonly [readonly string[], ...unknown[]];
    };
  };
  readonly nodes: readonly number[];
}

/**
 * Bytes of compiled code in `heap`: machine code from the optimizing tiers, bytecode and the
 * metadata that goes with them (the snapshot's own "code" category). It grows while hot functions
 * are optimized, whatever the page keeps, and stops once they all are.
 */
export function compiledCodeBytes(heap: HeapSnapshot): number {
  const { node_fields: fields, node_types: types } = heap.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = types[0].indexOf('code');
  if (type < 0 || size < 0 || code < 0)
    throw new Error('Heap snapshot without node types or sizes');
  let bytes = 0;
  for (let at = 0; at < heap.nodes.length; at += fields.length)
    if (heap.nodes[at + type] === code) bytes += heap.nodes[at + size]!;
  return bytes;
}

/** A heap snapshot of the page behind `cdp` (the browser collects garbage before taking it). */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}
