/*
 * Requests the sample's first track over plain HTTP, without a browser, and checks the preview
 * server's whole and partial answers against each other.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, inject, test } from 'vitest';

interface TrackConfig {
  activities: { model: { contentSource: { audios: { path: string }[] } } }[];
}

const config = JSON.parse(
  readFileSync(new URL('../../apps/sample/config.json', import.meta.url), 'utf8'),
) as TrackConfig;
/**
 * May be undefined; fetchTrack then throws inside the test that calls it, so the error names the
 * cause.
 */
const trackPath = config.activities[0]?.model.contentSource.audios[0]?.path;

async function fetchTrack(headers: Record<string, string> = {}) {
  if (!trackPath) throw new Error('apps/sample/config.json names no first track');
  const response = await fetch(`${inject('baseURL')}/${trackPath}`, { headers });
  return { response, body: new Uint8Array(await response.arrayBuffer()) };
}

// Media seeks fetch byte ranges; a server answering 200 to them makes every seek snap to 0.
describe('preview server', () => {
  test('serves the whole track to a plain GET', async () => {
    const { response, body } = await fetchTrack();

    expect(response.status).toBe(200);
    // A missing file would come back as the app shell with a 200 too.
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(Number(response.headers.get('content-length'))).toBe(body.length);
    // Also guarantees that the range 0-99 used in the next test lies wholly inside the file.
    expect(body.length).toBeGreaterThan(100);
  });

  test('answers a byte range with 206 and exactly those bytes', async () => {
    const whole = await fetchTrack();
    const { response, body } = await fetchTrack({ Range: 'bytes=0-99' });

    expect(response.status).toBe(206);
    // The total after the slash must be the length of the whole track, not of the part sent.
    expect(response.headers.get('content-range')).toBe(`bytes 0-99/${whole.body.length}`);
    expect(body).toEqual(whole.body.subarray(0, 100));
  });
});
