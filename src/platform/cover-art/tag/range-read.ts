import { AssetLoadError } from '../cover-art-errors';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

const RANGE_NOT_SATISFIABLE = 416;

/**
 * Reads at most `length` bytes of `body`, skipping `skip` first. A whole-file answer is cut off
 * once enough has come; a range answer is read to its end, so the request finishes rather than
 * being aborted, unless it runs past what was asked.
 */
async function take(
  body: ReadableStream<Uint8Array>,
  skip: number,
  length: number,
  whole: boolean,
) {
  const out = new Uint8Array(length);
  let skipped = 0;
  let filled = 0;
  let done = false;
  const reader = body.getReader();
  try {
    while (!done && !(whole && filled === length)) {
      const next = await reader.read();
      done = next.done;
      if (!next.value) continue;
      if (filled === length) break;
      const from = Math.min(next.value.length, skip - skipped);
      skipped += from;
      const part = next.value.subarray(from, from + length - filled);
      out.set(part, filled);
      filled += part.length;
    }
  } finally {
    if (!done) await reader.cancel().catch(() => undefined);
  }
  return out.subarray(0, filled);
}

const startOfContentRange = (response: Response) => {
  const match = /^bytes (\d+)-/.exec(response.headers.get('content-range') ?? '');
  return match ? Number(match[1]) : null;
};

/** The whole file's size as the answer states it: after the "/" of its range, or its length when whole. */
function fileSizeOf(response: Response): number | undefined {
  const range = /\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  if (range) return Number(range[1]);
  const length = response.headers.get('content-length');
  return response.status === 200 && length !== null && /^\d+$/.test(length)
    ? Number(length)
    : undefined;
}

/** Some bytes of a file, the file's whole size when the server said it, and whether it answered the range. */
export interface RangeRead {
  readonly bytes: Uint8Array;
  readonly fileSize: number | undefined;
  /** False when the server sent the whole file and the reader cut it off. */
  readonly ranged: boolean;
}

/**
 * Bytes [start, start + length) of `url`, fewer when the file ends first, none when it ends
 * before `start`, with the file's size when the answer gives it. Asks for exactly that range; a
 * server that ignores Range and answers the whole file is read only as far as needed and then
 * cut off. Throws AssetLoadError when the file cannot be fetched or the server answers another
 * range than the one asked for.
 */
export async function readRange(
  fetchFn: Fetch,
  url: string,
  start: number,
  length: number,
): Promise<RangeRead> {
  const nothing = (fileSize?: number, ranged = true) => ({
    bytes: new Uint8Array(0),
    fileSize,
    ranged,
  });
  if (length <= 0) return nothing();
  let response: Response;
  try {
    response = await fetchFn(url, { headers: { Range: `bytes=${start}-${start + length - 1}` } });
  } catch (error) {
    throw new AssetLoadError(`Could not fetch ${url}`, { cause: error });
  }
  if (response.status === RANGE_NOT_SATISFIABLE) return nothing(fileSizeOf(response));
  if (response.status !== 200 && response.status !== 206) {
    await response.body?.cancel().catch(() => undefined);
    throw new AssetLoadError(`Could not fetch ${url}: HTTP ${response.status}`);
  }
  // Single-page servers answer a missing file with the app's HTML and a 200.
  if (response.headers.get('content-type')?.startsWith('text/html')) {
    await response.body?.cancel().catch(() => undefined);
    throw new AssetLoadError(`${url} is missing: the server answered with a page`);
  }
  const partial = response.status === 206;
  if (partial && (startOfContentRange(response) ?? start) !== start) {
    await response.body?.cancel().catch(() => undefined);
    throw new AssetLoadError(`${url} answered another range than bytes ${start}-`);
  }
  const fileSize = fileSizeOf(response);
  if (!response.body) return nothing(fileSize, partial);
  const bytes = await take(response.body, partial ? 0 : start, length, !partial);
  return { bytes, fileSize, ranged: partial };
}
