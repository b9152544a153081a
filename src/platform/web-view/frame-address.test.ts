/*
 * Checks how an address is sorted into packaged, remote or refused, when two addresses count as
 * one document, and how the list of visited addresses moves. These parts work on plain strings, so
 * no frame is needed.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, frameTarget, sameDocument } from './frame-address';
import { FrameHistory } from './frame-history';

const BASE = 'http://app.test/';

describe('frameTarget', () => {
  // The rows follow the order of the decisions: no scheme means a packaged path, then come the
  // unparsable address (-12), the scheme a frame cannot show (-10), the app's own origin, and last
  // the remote ones. Port 8080 makes another origin, so that row is remote although the host is
  // the same.
  it.each([
    [
      'a packaged path',
      'downloaded_assets/w/index.html',
      { href: 'http://app.test/downloaded_assets/w/index.html', mode: 'packaged', check: 'file' },
    ],
    [
      'a packaged path with "?" and "#", literally',
      'downloaded_assets/w/a.html?x=1#top',
      {
        href: 'http://app.test/downloaded_assets/w/a.html%3Fx%3D1%23top',
        mode: 'packaged',
        check: 'file',
      },
    ],
    [
      'a path that looks protocol-relative stays on the app',
      '//evil.example/x',
      { href: 'http://app.test/evil.example/x', mode: 'packaged', check: 'file' },
    ],
    [
      'an address of the app itself',
      'http://app.test/assets/webview_error.html',
      { href: 'http://app.test/assets/webview_error.html', mode: 'packaged', check: 'file' },
    ],
    [
      'a remote page',
      'https://noorstudio.example/',
      { href: 'https://noorstudio.example/', mode: 'remote', check: 'reach' },
    ],
    [
      'the app address on another port',
      'http://app.test:8080/',
      { href: 'http://app.test:8080/', mode: 'remote', check: 'reach' },
    ],
    [
      'a data address',
      'data:text/html,hi',
      { href: 'data:text/html,hi', mode: 'remote', check: 'none' },
    ],
    [
      'an own-scheme address left to the web view',
      'corvanev3://x',
      { href: 'corvanev3://x', code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' },
    ],
    [
      'a script address',
      'javascript:alert(1)',
      { href: 'javascript:alert(1)', code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' },
    ],
    [
      'an unparsable address',
      'http://[oops/',
      { href: 'http://[oops/', code: -12, message: 'net::ERR_INVALID_URL' },
    ],
  ])('%s', (_name, url, target) => {
    expect(frameTarget(url, BASE)).toEqual(target);
  });

  it('resolves packaged paths against the base the app is served under', () => {
    expect(assetUrl('assets/webview_error.html', 'http://app.test/noor/')).toBe(
      'http://app.test/noor/assets/webview_error.html',
    );
  });
});

describe('sameDocument', () => {
  // Only the part from "#" on is ignored; a different query makes a different document.
  it.each([
    ['http://a.test/p.html', 'http://a.test/p.html#x', true],
    ['http://a.test/p.html#x', 'http://a.test/p.html#y', true],
    ['http://a.test/p.html', 'http://a.test/q.html#x', false],
    ['http://a.test/p.html?a', 'http://a.test/p.html?b', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameDocument(a, b)).toBe(same);
  });
});

describe('FrameHistory', () => {
  it('moves back and forth within its entries, and a new entry drops those ahead', () => {
    const history = new FrameHistory();
    // The index starts at -1, so there is no current entry and a step back would land on -2.
    expect([history.current, history.canGo(-1)]).toEqual([undefined, false]);
    ['a', 'b', 'c'].forEach((url) => history.push(url));
    // From index 2, two steps back reach index 0 and three would reach -1. The array is evaluated
    // left to right, so both questions are answered before `go` moves to 'a'.
    expect([history.canGo(-2), history.canGo(-3), history.go(-2)]).toEqual([true, false, 'a']);
    // From index 0, index 2 is the last entry; `go(5)` finds none and leaves the position on 'a'.
    expect([history.canGo(2), history.go(5), history.current]).toEqual([true, undefined, 'a']);
    // Pushed at index 0, this keeps 'a', drops 'b' and 'c' and leaves the list as 'a', 'd' with
    // 'd' current.
    history.push('d');
    expect([history.canGo(1), history.go(-1), history.go(1)]).toEqual([false, 'a', 'd']);
  });
});
