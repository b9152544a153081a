/*
 * Probes small in-memory tracks through a fake server, checking both the header found and how many
 * requests it took. `track` puts an optional tag before the frame, and the tag's size decides
 * whether the first 4096-byte read reaches the header. The caching wrapper is tested apart, with a
 * stub probe.
 */
import { describe, expect, it, vi } from 'vitest';
import { cachedProbe, probeGaplessHeader, type FetchLike } from './gapless-probe';

// A 64 kbps mono Info frame with LAME's delay (576) and a padding of 1080, inside a 2 KB track.
function track(tagBytes: number): Uint8Array {
  const bytes = new Uint8Array(tagBytes + 2048);
  if (tagBytes > 0) {
    // The size field leaves out the tag's own ten-byte header. For 6000 the body is 5990, stored
    // seven bits a byte as 0, 0, 46, 102.
    const body = tagBytes - 10;
    bytes.set([0x49, 0x44, 0x33, 3, 0, 0, (body >> 21) & 0x7f, (body >> 14) & 0x7f]);
    bytes.set([(body >> 7) & 0x7f, body & 0x7f], 8);
  }
  const frame = tagBytes;
  bytes.set([0xff, 0xfb, 0x50, 0xc4], frame);
  // Only the frame count is flagged, so the extension follows at 21 + 8 + 4 = 33.
  bytes.set([0x49, 0x6e, 0x66, 0x6f, 0, 0, 0, 0x01, 0, 0, 0, 78], frame + 21); // "Info", frames
  bytes.set(
    Array.from('LAME3.100', (c) => c.charCodeAt(0)),
    frame + 33,
  );
  bytes.set([0x24, 0x04, 0x38], frame + 33 + 21);
  return bytes;
}

/** A server for one file: answers Range with 206 unless told to ignore it. */
function server(file: Uint8Array, { honoursRange = true, status = 200 } = {}) {
  return vi.fn<FetchLike>(async (_url, init) => {
    if (status !== 200) return new Response('gone', { status });
    const range = /bytes=(\d+)-(\d+)/.exec(String(new Headers(init.headers).get('Range')));
    if (!honoursRange || !range) return new Response(file.slice(), { status: 200 });
    // A Range end is inclusive and may lie past the file, hence the clamp here and the `+ 1` in
    // the slice.
    const [start, end] = [Number(range[1]), Math.min(Number(range[2]), file.length - 1)];
    return new Response(file.slice(start, end + 1), { status: 206 });
  });
}

const expected = { encoderDelay: 576, encoderPadding: 1080, frameCount: 78 };

describe('probeGaplessHeader', () => {
  // The header needs up to 180 bytes after the tag: 1000 + 180 fits in 4096, 6000 + 180 does not.
  // The untagged file is shorter than one read. A server ignoring Range costs no extra request, as
  // the unwanted start is skipped while reading.
  it.each([
    ['an untagged track, in one request', 0, true, 1],
    ['a track whose tag fits in the first read', 1000, true, 1],
    ['a track whose tag hides the header past the first read', 6000, true, 2],
    ['a track from a server that ignores Range', 6000, false, 2],
  ])('reads the header of %s', async (_, tagBytes, honoursRange, requests) => {
    const fetchFn = server(track(tagBytes), { honoursRange });

    expect(await probeGaplessHeader('/t.mp3', fetchFn)).toMatchObject(expected);
    expect(fetchFn).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['a missing file', server(track(0), { status: 404 })],
    ['a failed request', vi.fn<FetchLike>(() => Promise.reject(new TypeError('offline')))],
    ['a file that is no MP3', server(new TextEncoder().encode('<!doctype html><p>not here</p>'))],
  ])('resolves to null for %s', async (_, fetchFn) => {
    await expect(probeGaplessHeader('/t.mp3', fetchFn)).resolves.toBeNull();
  });
});

describe('cachedProbe', () => {
  it('asks once per address and shares the answer', async () => {
    const probe = vi.fn(async (_url: string) => null);
    const cached = cachedProbe(probe);

    // Asked together, so the second `/a` must share a promise that is still pending.
    await Promise.all([cached('/a'), cached('/a'), cached('/b')]);

    expect(probe.mock.calls).toEqual([['/a'], ['/b']]);
  });
});
