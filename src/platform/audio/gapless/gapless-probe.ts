import { parseGaplessHeader, type GaplessHeader } from './gapless-header';
import { id3v2Length } from './mpeg-header';

/** Enough for the Info frame of any bitrate and sample rate. */
const PROBE_BYTES = 4096;
/** The frame header, Xing fields and encoder extension at their largest. */
const HEADER_BYTES = 4 + 32 + 120 + 24;
/** A tag bigger than this hides the header too deep to be worth a second request. */
const MAX_TAG_BYTES = 4 << 20;

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** Reads the first `length` bytes of `response`'s body, then drops the rest of it. */
async function readPrefix(response: Response, length: number): Promise<Uint8Array | null> {
  const reader = response.body?.getReader();
  if (!reader) return null;
  const bytes = new Uint8Array(length);
  let received = 0;
  while (received < length) {
    const { done, value } = await reader.read();
    if (done) break;
    const take = value.subarray(0, length - received);
    bytes.set(take, received);
    received += take.length;
  }
  // A server that ignored Range is sending the whole track: stop it once we have enough.
  await reader.cancel();
  return bytes.subarray(0, received);
}

/** Reads up to `length` bytes of `url` from `start`, whether the server honours Range or not. */
async function readRange(fetchFn: FetchLike, url: string, start: number, length: number) {
  const response = await fetchFn(url, {
    headers: { Range: `bytes=${start}-${start + length - 1}` },
  });
  if (response.status === 206) return readPrefix(response, length);
  if (response.status !== 200) {
    await response.body?.cancel();
    return null;
  }
  const whole = await readPrefix(response, start + length);
  return whole && whole.subarray(Math.min(start, whole.length));
}

/**
 * Fetches the first audio frame of an MP3 (past any ID3v2 tag) with Range requests and reads its
 * gapless header. Resolves to null for anything it cannot read: no header, another format, a
 * refused or failed request. Never rejects.
 */
export async function probeGaplessHeader(
  url: string,
  fetchFn: FetchLike = (u, init) => fetch(u, init),
): Promise<GaplessHeader | null> {
  try {
    const head = await readRange(fetchFn, url, 0, PROBE_BYTES);
    if (!head) return null;
    const tag = id3v2Length(head);
    if (tag === null) return null;
    // The header sits in the first few hundred bytes of the frame; a short file is all here.
    if (tag + HEADER_BYTES <= head.length || head.length < PROBE_BYTES) {
      return parseGaplessHeader(head, tag);
    }
    if (tag > MAX_TAG_BYTES) return null;
    const frame = await readRange(fetchFn, url, tag, PROBE_BYTES);
    return frame ? parseGaplessHeader(frame, 0) : null;
  } catch {
    return null;
  }
}

/** Probes each address once; later asks share the first answer. */
export function cachedProbe(
  probe: (url: string) => Promise<GaplessHeader | null> = probeGaplessHeader,
): (url: string) => Promise<GaplessHeader | null> {
  const answers = new Map<string, Promise<GaplessHeader | null>>();
  return (url) => {
    let answer = answers.get(url);
    if (!answer) answers.set(url, (answer = probe(url)));
    return answer;
  };
}
