/*
 * Runs the GET client against scripted servers instead of a network, with a fake clock in place of
 * real timers, so the twelve-second bound is reached without waiting. The server function gets the
 * client's own abort signal, which is how a timeout ends a request or a body that would otherwise
 * hang. The cases separate two outcomes: once a status has come the call resolves, with the body
 * or the reason it is left out; without a status it rejects.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/support/fakes/fake-clock';
import { decoderFor, fetchGetClient, MAX_ANSWER_BYTES, REQUEST_TIMEOUT_MS } from './http-get';

describe(decoderFor.name, () => {
  // TextDecoder reports the standard name of an encoding, and ISO-8859-1 is a label of
  // windows-1252 there. The unknown label makes the constructor throw, which leads to the UTF-8
  // fallback.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain; charset="ISO-8859-1"', 'windows-1252'],
    ['text/html;charset=utf-16le', 'utf-16le'],
    ['application/json', 'utf-8'],
    [null, 'utf-8'],
    ['text/plain; charset=klingon', 'utf-8'],
  ])('decodes a body of %j as %s', (contentType, encoding) => {
    expect(decoderFor(contentType).encoding).toBe(encoding);
  });
});

/** A body that sends `head` and then nothing, until the request is aborted. */
function stalling(head: string, signal: AbortSignal): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(head));
      // The Response is built by hand, so nothing else ties its body to the signal; without this
      // the second read would stay pending.
      signal.addEventListener('abort', () => controller.error(signal.reason));
    },
  });
}

type Server = (signal: AbortSignal) => Promise<Response>;
const never: Server = (signal) =>
  new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));

describe(fetchGetClient.name, () => {
  it.each<[string, Server, { status: number; text: string | undefined; why?: RegExp }]>([
    [
      'a whole answer',
      async () => new Response('{"a":1}', { status: 200 }),
      { status: 200, text: '{"a":1}' },
    ],
    [
      'an answer larger than the bound',
      async () => new Response('x'.repeat(MAX_ANSWER_BYTES + 1), { status: 200 }),
      { status: 200, text: undefined, why: /larger than 65536 bytes/ },
    ],
    [
      'a body that stops coming',
      async (signal) => new Response(stalling('{"isEn', signal), { status: 503 }),
      { status: 503, text: undefined, why: /No answer within 12000 ms/ },
    ],
  ])('answers the status of %s', async (_, server, expected) => {
    const { client, clock } = setup(server);
    // Not awaited yet: the stalled body ends only when the clock below reaches the timeout.
    const answer = client.get('https://report.example/v3/ping/');
    await clock.advanceAsync(REQUEST_TIMEOUT_MS);
    const { status, text, bodyError } = await answer;
    expect({ status, text }).toEqual({ status: expected.status, text: expected.text });
    if (expected.why) expect(bodyError).toMatch(expected.why);
  });

  it.each<[string, Server, RegExp]>([
    ['no status within the bound', never, /No answer within 12000 ms/],
    [
      'a network error',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      /Failed to fetch/,
    ],
  ])('rejects on %s', async (_, server, why) => {
    const { client, clock } = setup(server);
    const answer = client.get('https://report.example/v3/ping/');
    // Turning both outcomes into a value handles the rejection from the start, so it is not
    // reported as unhandled while the clock moves.
    const settled = answer.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await clock.advanceAsync(REQUEST_TIMEOUT_MS - 1);
    // At 11,999 ms the silent server's request must still be open. `settled` stands first in the
    // race, so it would win had it already resolved.
    if (server === never) expect(await Promise.race([settled, 'pending'])).toBe('pending');
    await clock.advanceAsync(1);
    expect(await settled).toMatch(why);
  });

  it('asks without cookies or the cache', async () => {
    const seen: RequestInit[] = [];
    const { client } = setup(async () => new Response(''), seen);
    await client.get('https://report.example/');
    expect(seen[0]).toMatchObject({ credentials: 'omit', cache: 'no-store' });
  });
});

function setup(server: Server, seen: RequestInit[] = []) {
  const clock = new FakeClock();
  const win = {
    fetch: (_: RequestInfo | URL, init?: RequestInit) => {
      seen.push(init ?? {});
      return server(init!.signal!);
    },
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  return { client: fetchGetClient({ win, clock }), clock };
}
