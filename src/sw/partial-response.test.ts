/*
 * Checks `answerRange` with real Request and Response objects: the partial answer, the refusal,
 * and the cases handed back as they came. `setup` builds each pair, and its `init` overrides the
 * defaults of the full response, such as its status.
 */
import { describe, expect, it } from 'vitest';
import { answerRange } from './partial-response';

/**
 * Each byte equals its own index, so a slice taken at the wrong offset shows up in the values.
 */
const BODY = Uint8Array.from({ length: 256 }, (_, i) => i);
const URL_ = 'https://app.test/track.mp3';

function setup(range: string | null, init: ResponseInit = {}) {
  const request = new Request(URL_, { headers: range === null ? {} : { Range: range } });
  const full = new Response(BODY, {
    headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '256', 'Content-Encoding': 'gzip' },
    ...init,
  });
  return { request, full };
}

describe('answerRange', () => {
  it('answers 206 with exactly the selected bytes and headers that describe them', async () => {
    const { request, full } = setup('bytes=100-199');

    const response = await answerRange(request, full);

    expect(response.status).toBe(206);
    // The header's end is inclusive and that of `subarray` is not, hence 200 for 100-199.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(BODY.subarray(100, 200));
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    // Comparing the whole set also proves that `Content-Encoding` is gone. Header names come out
    // of the iteration in lower case.
    expect(headers).toEqual({
      'accept-ranges': 'bytes',
      'content-length': '100',
      'content-range': 'bytes 100-199/256',
      'content-type': 'audio/mpeg',
    });
  });

  it('answers 416 naming the size when the range selects nothing', async () => {
    // The last byte is 255, so 256 is the first start that selects nothing.
    const { request, full } = setup('bytes=256-');

    const response = await answerRange(request, full);

    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */256');
    expect(await response.text()).toBe('');
  });

  it.each([
    ['a request without Range', null, 200],
    ['a response that is already partial', 'bytes=0-9', 206],
    ['an error response', 'bytes=0-9', 404],
  ])('passes %s through untouched', async (_, range, status) => {
    const { request, full } = setup(range, { status });

    // Identity matters here: a rebuilt copy would fail even with equal content.
    expect(await answerRange(request, full)).toBe(full);
  });
});
