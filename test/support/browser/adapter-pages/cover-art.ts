// Drives the cover-art reader and the temporary store in a real page for the browser tests and
// the cover-art benchmark. Everything the tests call sits on `window.coverArtHarness`.
// Named here so the dev server bundles the worker's tag parser when it starts; found only at
// the first lookup, it would reload this page in the middle of a test.
import 'music-metadata';
import {
  browserCoverTagReader,
  type CoverTagReader,
} from '../../../../src/platform/cover-art/cover-tag-reader';
import { createTempFileStore } from '../../../../src/platform/cover-art/temp-files/temp-file-store';
import type { BackendKind } from '../../../../src/platform/cover-art/temp-files/temp-file-backends';

/** What one lookup came to, as plain data the test can read. */
export type Lookup =
  | { kind: 'picture'; length: number; width: number; height: number; ms: number }
  | { kind: 'none'; ms: number }
  | { kind: 'error'; name: string; message: string };

// Asset paths are relative to the app's root, not to this page.
const reader = browserCoverTagReader(new URL('/', location.href).href);

async function imageSize(blob: Blob) {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

const failure = (error: unknown): Lookup => {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return { kind: 'error', name, message };
};

const readCover = (path: string) => lookUp(reader, path);

async function lookUp(from: CoverTagReader, path: string): Promise<Lookup> {
  try {
    const start = performance.now();
    const bytes = await from.readCover(path);
    const ms = performance.now() - start;
    if (!bytes) return { kind: 'none', ms };
    return {
      kind: 'picture',
      length: bytes.length,
      ms,
      ...(await imageSize(new Blob([bytes as BlobPart]))),
    };
  } catch (error) {
    return failure(error);
  }
}

/** Reads the cover of `path`, stores it as `name` and loads the answered location back. */
async function storeCover(path: string, name: string, prefer: BackendKind[]) {
  try {
    const bytes = await reader.readCover(path);
    if (!bytes) return { kind: 'none' as const };
    const store = createTempFileStore({ prefer });
    const url = await store.save(name, bytes);
    const loaded = await imageSize(await (await fetch(url)).blob());
    return { kind: 'stored' as const, url, backend: await store.backend(), ...loaded };
  } catch (error) {
    return failure(error);
  }
}

/** What a fresh store (as after a reload) finds under `name`. */
async function readStored(name: string, prefer: BackendKind[]) {
  try {
    const bytes = await createTempFileStore({ prefer }).read(name);
    return { kind: 'read' as const, length: bytes?.length ?? null };
  } catch (error) {
    return failure(error);
  }
}

// A file held in the page, served as a server that honours Range would, counting what it sends:
// the reader's contract can be put to bytes no server holds.
let served: { file: Uint8Array; bytes: number } = { file: new Uint8Array(0), bytes: 0 };
const memoryReader = browserCoverTagReader(location.href, async (_url, init) => {
  const { file } = served;
  const range = new Headers(init?.headers).get('range') ?? '';
  const [, from = '0', to = ''] = /bytes=(\d+)-(\d*)/.exec(range) ?? [];
  const start = Number(from);
  if (start >= file.length)
    return new Response(null, {
      status: 416,
      headers: { 'content-range': `bytes */${file.length}` },
    });
  const end = Math.min(file.length - 1, to === '' ? file.length - 1 : Number(to));
  served.bytes += end + 1 - start;
  return new Response(file.slice(start, end + 1), {
    status: 206,
    headers: { 'content-range': `bytes ${start}-${end}/${file.length}` },
  });
});

/** Reads the cover of a file given as its bytes; answers the lookup and the bytes it was sent. */
async function readCoverOf(bytes: readonly number[]) {
  served = { file: Uint8Array.from(bytes), bytes: 0 };
  const lookup = await lookUp(memoryReader, 'memory.mp3');
  return { lookup, bytesServed: served.bytes };
}

const harness = { readCover, storeCover, readStored, readCoverOf };
export type CoverArtHarness = typeof harness;
declare global {
  interface Window {
    coverArtHarness?: typeof harness;
  }
}
window.coverArtHarness = harness;
