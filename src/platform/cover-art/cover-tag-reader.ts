import { createWorkerBridge, type WorkerBridge } from './cover-art-bridge';
import { DAMAGED_TAG, DamagedTagError } from './cover-art-errors';
import type { CoverReply, CoverRequest } from './cover-art-protocol';
import type { Fetch } from './tag/range-read';
import { readPictureTag } from './tag/picture-read';

/** Reads the embedded cover picture of a packaged track. */
export interface CoverTagReader {
  /**
   * The encoded bytes of the first attached picture in the ID3v2 tag of the track at
   * `assetPath` (relative to the app's base address), or null when the file has no tag or the
   * tag no picture. Reads the tag only as far as the cover, never the audio. Throws DamagedTagError when the
   * tag or its picture is unreadable, AssetLoadError when the file cannot be fetched, and the
   * bridge's timeout or failure errors when the worker does not answer.
   */
  readCover(assetPath: string): Promise<Uint8Array | null>;
}

export interface CoverTagReaderOptions {
  readonly bridge: WorkerBridge<CoverRequest, CoverReply>;
  readonly baseUrl: string;
  readonly fetch?: Fetch;
}

/** A reader that fetches tags itself and leaves their parsing to the bridge's worker. */
export function createCoverTagReader(options: CoverTagReaderOptions): CoverTagReader {
  const { bridge, baseUrl, fetch: fetchFn = (input, init) => fetch(input, init) } = options;
  return {
    async readCover(assetPath) {
      const url = new URL(assetPath, baseUrl).href;
      const tag = await readPictureTag(fetchFn, url);
      if (!tag) return null;
      const reply = await bridge.call({ tag }, { transfer: [tag.buffer as ArrayBuffer] });
      if (reply.ok) return reply.picture;
      if (reply.error.name === DAMAGED_TAG) throw new DamagedTagError(reply.error.message);
      throw new Error(`Cover art lookup failed: ${reply.error.message}`);
    },
  };
}

/**
 * The reader for this page: tags parsed in a module worker that is started on the first lookup
 * and shut down after 30 s without one. Files come through `fetchFn`, the page's fetch unless
 * given.
 */
export function browserCoverTagReader(baseUrl = document.baseURI, fetchFn?: Fetch): CoverTagReader {
  const bridge = createWorkerBridge<CoverRequest, CoverReply>({
    createWorker: () =>
      new Worker(new URL('./cover-art.worker.ts', import.meta.url), {
        type: 'module',
        name: 'cover-art',
      }),
    idleMs: 30_000,
  });
  return createCoverTagReader({ bridge, baseUrl, ...(fetchFn && { fetch: fetchFn }) });
}
