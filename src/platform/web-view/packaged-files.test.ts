/*
 * Checks how packaged files are proved to exist and how a remote host is judged reachable, with
 * fake fetch functions in place of the network. Most existence cases go through `host`, which
 * passes its in-memory fetch to `packagedFiles` and hands back the list of paths requested. The
 * reachability cases pass a fetch that resolves, rejects or hangs until its signal aborts.
 */
import { describe, expect, it } from 'vitest';
import { isReachable, packagedFiles } from './packaged-files';

const BASE = 'http://app.test/';
const START_PAGE = '<!doctype html><div id="root"></div>';

/** A host holding `files` (path → body) that answers every other address with its start page. */
function host(files: Record<string, string>, answeredFrom: Record<string, string> = {}) {
  const asked: string[] = [];
  const fetchFile = (async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    asked.push(url.pathname);
    // The lookup uses the pathname alone, so the `?x=1` case comes out false only while `assetUrl`
    // keeps the question mark inside the path; as a real query it would find the hub page.
    const body = url.pathname === '/index.html' ? START_PAGE : (files[url.pathname] ?? START_PAGE);
    // The body `gone` doubles as the marker for an error status, here 410.
    const response = new Response(body, { status: files[url.pathname] === 'gone' ? 410 : 200 });
    // A constructed Response has an empty, read-only `url`, and `exists` skips its pathname check
    // when that is empty, so the address is defined on the object.
    Object.defineProperty(response, 'url', { value: answeredFrom[url.pathname] ?? url.href });
    return response;
  }) as typeof fetch;
  return { files: packagedFiles(BASE, fetchFile), asked };
}

describe('packagedFiles', () => {
  it.each([
    ['an existing page', 'downloaded_assets/w/index.html', true],
    [
      "a missing page, for which the host sends the app's start page",
      'downloaded_assets/w/missing.html',
      false,
    ],
    ['a page the host answers with an error', 'downloaded_assets/w/gone.html', false],
    ['a folder', 'downloaded_assets/w/', false],
    ['a name the cache answers with another file', 'downloaded_assets/w/guide', false],
    [
      'a name with a query, which is part of the file name',
      'downloaded_assets/w/index.html?x=1',
      false,
    ],
  ])('%s: %s', async (_name, path, exists) => {
    const { files } = host(
      { '/downloaded_assets/w/index.html': '<p>hub</p>', '/downloaded_assets/w/gone.html': 'gone' },
      {
        '/downloaded_assets/w/guide':
          'http://app.test/downloaded_assets/w/guide.html?__WB_REVISION__=1',
      },
    );
    expect(await files.has(path)).toBe(exists);
  });

  it('reads the start page once for every check', async () => {
    const { files, asked } = host({ '/a.html': 'a', '/b.html': 'b' });
    // Both checks start before either finishes, so the second must share the pending read, not
    // just a finished one.
    await Promise.all([files.has('a.html'), files.has('b.html')]);
    expect(asked.filter((p) => p === '/index.html')).toEqual(['/index.html']);
  });

  it('counts a failing read as missing', async () => {
    const files = packagedFiles(BASE, (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch);
    expect(await files.has('assets/webview_error.html')).toBe(false);
  });
});

describe('isReachable', () => {
  it.each([
    ['an opaque answer', async () => new Response(null, { status: 200 }), true],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), false],
    [
      'a host that does not answer in time',
      (_: unknown, init?: RequestInit) =>
        new Promise((_done, fail) =>
          init?.signal?.addEventListener('abort', () => fail(init.signal?.reason)),
        ),
      false,
    ],
  ])('%s: %s', async (_name, answer, reachable) => {
    // Only the hanging case uses up the 20 ms: its promise settles when the timeout signal aborts.
    expect(await isReachable('https://noorstudio.example/', 20, answer as typeof fetch)).toBe(
      reachable,
    );
  });
});
