import { DamagedTagError } from '../cover-art-errors';

/**
 * The zlib-inflated form of `data`, as ID3v2 compresses a frame. Reading stops, and the frame
 * counts as damaged, once the output passes `limit` bytes: a few kilobytes may claim gigabytes.
 */
export async function inflate(data: Uint8Array, limit: number): Promise<Uint8Array> {
  const reader = new Blob([data as BlobPart])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'))
    .getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.length;
      if (length > limit)
        throw new DamagedTagError(`A compressed frame inflates past ${limit} bytes`);
      parts.push(value);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    if (error instanceof DamagedTagError) throw error;
    throw new DamagedTagError('A compressed frame does not inflate', { cause: error });
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
