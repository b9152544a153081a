/*
 * Covers the rule that lets the browser answer build files by itself, and the two ways a cached
 * file loses its Vary header. One is the plugin hook, which sees a response before it is stored;
 * the other is the pass over copies already in a cache. The responses are built in memory, and a
 * memory cache stands in for the browser's, so nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCache } from '../../test/support/fakes/memory-cache';
import { buildFileRoutes, dropStoredVary, storeWithoutVary } from './static-routes';

const SCOPE = 'https://app.test/radio/';

const file = (headers: Record<string, string>, body = 'body{}') =>
  new Response(body, { status: 200, statusText: 'OK', headers });

describe('buildFileRoutes', () => {
  it("sends the build's files under the worker's scope to the cache", () => {
    expect(buildFileRoutes(SCOPE)).toEqual([
      { condition: { urlPattern: { pathname: '/radio/assets/*' } }, source: 'cache' },
    ]);
  });
});

describe('storeWithoutVary', () => {
  // The hook is called directly, without a Workbox strategy around it; of these arguments it reads
  // only the response.
  const store = (response: Response) =>
    storeWithoutVary.cacheWillUpdate!({
      response,
      request: new Request(`${SCOPE}assets/a.css`),
      event: new Event('fetch') as ExtendableEvent,
      state: {},
    }) as Promise<Response>;

  it('stores a file without Vary, its status, other headers and body kept', async () => {
    const stored = await store(file({ Vary: 'Origin', 'Content-Type': 'text/css', ETag: 'W/"1"' }));

    expect(stored.headers.has('Vary')).toBe(false);
    expect([stored.status, stored.statusText]).toEqual([200, 'OK']);
    expect(stored.headers.get('Content-Type')).toBe('text/css');
    expect(stored.headers.get('ETag')).toBe('W/"1"');
    expect(await stored.text()).toBe('body{}');
  });

  // Both statuses meet the hook's limit of 400 and give null, which tells Workbox not to store the
  // response.
  it.each([404, 500])('refuses an answer of %i, so the install fails', async (status) => {
    expect(await store(new Response('gone', { status, headers: { Vary: 'Origin' } }))).toBeNull();
  });

  it('stores a file without Vary as it came', async () => {
    const response = file({ 'Content-Type': 'text/css' });

    // Identity, not equality: without Vary there is nothing to strip, so the same object comes
    // back with its body unread.
    expect(await store(response)).toBe(response);
  });
});

describe('dropStoredVary', () => {
  it('stores the build files kept with Vary again without it, and leaves every other file', async () => {
    const cache = new MemoryCache();
    cache.entries.set(`${SCOPE}assets/font.woff2`, file({ Vary: 'Origin' }, 'font'));
    cache.entries.set(`${SCOPE}assets/index.css`, file({ 'Content-Type': 'text/css' }));
    cache.entries.set(
      `${SCOPE}downloaded_assets/a.jpg?__WB_REVISION__=1`,
      file({ Vary: 'Origin' }),
    );

    await dropStoredVary(cache.asCache(), SCOPE);

    const vary = (url: string) => cache.entries.get(`${SCOPE}${url}`)!.headers.get('Vary');
    expect(vary('assets/font.woff2')).toBeNull();
    expect(await cache.entries.get(`${SCOPE}assets/font.woff2`)!.text()).toBe('font');
    expect(vary('downloaded_assets/a.jpg?__WB_REVISION__=1')).toBe('Origin');
  });
});
