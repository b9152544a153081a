import type { HttpAnswer, HttpGetClient } from '../core/ports';

/** Larger answers are refused: no answer the app reads comes near this. */
export const MAX_ANSWER_BYTES = 64 * 1024;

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
      await reader.cancel();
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

/**
 * GET over the page's fetch, without cookies or caching; a body is read up to 64 KiB and decoded
 * by the charset its content type names.
 */
export function fetchGetClient(win: Window = window): HttpGetClient {
  return {
    async get(url): Promise<HttpAnswer> {
      const response = await win.fetch(url, { credentials: 'omit', cache: 'no-store' });
      const bytes = await readLimited(response, MAX_ANSWER_BYTES);
      return {
        status: response.status,
        text: decoderFor(response.headers.get('content-type')).decode(bytes),
      };
    },
    whenOnline(listener) {
      win.addEventListener('online', listener);
      return () => win.removeEventListener('online', listener);
    },
  };
}
