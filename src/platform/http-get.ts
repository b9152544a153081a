import type { Clock, HttpAnswer, HttpGetClient } from '../core/ports';
import { browserClock } from './clock';

/** Larger answers are not read: no answer the app reads comes near this. */
export const MAX_ANSWER_BYTES = 64 * 1024;
/** A request that has not answered whole by then is given up, so none can hang for ever. */
export const REQUEST_TIMEOUT_MS = 12_000;

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The charset a content type names, when the browser knows it; UTF-8 otherwise. */
export function decoderFor(contentType: string | null): TextDecoder {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(label ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new Error(`The answer is larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export interface FetchGetOptions {
  readonly win?: Pick<Window, 'fetch' | 'addEventListener' | 'removeEventListener'>;
  readonly clock?: Pick<Clock, 'setTimeout'>;
  readonly timeoutMs?: number;
}

/**
 * GET over the page's fetch, without cookies or caching, given up after 12 s. A status that came
 * is always answered: the body is read up to 64 KiB and decoded by the charset its content type
 * names, or left out (with why) when it is larger, cut off or late.
 */
export function fetchGetClient(options: FetchGetOptions = {}): HttpGetClient {
  const win = options.win ?? window;
  const clock = options.clock ?? browserClock;
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  return {
    async get(url): Promise<HttpAnswer> {
      const abort = new AbortController();
      const late = `No answer within ${timeoutMs} ms`;
      const cancel = clock.setTimeout(() => abort.abort(new Error(late)), timeoutMs);
      try {
        let response: Response;
        try {
          response = await win.fetch(url, {
            credentials: 'omit',
            cache: 'no-store',
            signal: abort.signal,
          });
        } catch (error) {
          throw abort.signal.aborted ? new Error(late, { cause: error }) : error;
        }
        try {
          const bytes = await readLimited(response, MAX_ANSWER_BYTES);
          const text = decoderFor(response.headers.get('content-type')).decode(bytes);
          return { status: response.status, text };
        } catch (error) {
          const why = abort.signal.aborted ? late : reason(error);
          return { status: response.status, text: undefined, bodyError: why };
        }
      } finally {
        cancel();
      }
    },
    whenOnline(listener) {
      win.addEventListener('online', listener);
      return () => win.removeEventListener('online', listener);
    },
  };
}
