import type { WorkboxPlugin } from 'workbox-core/types';
import { resolveByteRange } from './byte-range';

/**
 * Answers `request` from `full`, a complete 200 response for the same resource. With a Range
 * header: 206 holding exactly the selected bytes, or 416 naming the size when the header selects
 * nothing. Without one, or when `full` is not a plain 200, returns `full` untouched.
 */
export async function answerRange(request: Request, full: Response): Promise<Response> {
  const header = request.headers.get('range');
  if (header === null || full.status !== 200) return full;
  const body = await full.blob();
  const range = resolveByteRange(header, body.size);
  if (range === undefined) {
    return new Response(null, {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'Content-Range': `bytes */${body.size}` },
    });
  }
  const headers = new Headers(full.headers);
  // The cached body is stored decoded, so a slice of it must not claim an encoding.
  headers.delete('Content-Encoding');
  headers.set('Accept-Ranges', 'bytes');
  headers.set('Content-Range', `bytes ${range.start}-${range.end}/${body.size}`);
  headers.set('Content-Length', String(range.end - range.start + 1));
  return new Response(body.slice(range.start, range.end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers,
  });
}

// Not workbox-range-requests: it answers 416 to a range running past the end, which we clamp.
/** Makes a cache-first strategy answer Range requests from the cached whole with 206 or 416. */
export const rangeRequestsPlugin: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
    cachedResponse && answerRange(request, cachedResponse),
};
