/*
 * Pins how a source's text becomes the address an element loads: accepted forms first, then texts
 * that must throw.
 */
import { describe, expect, it } from 'vitest';
import { sourceAddress } from './source-address';

describe('sourceAddress', () => {
  it.each([
    ['asset:///downloaded_assets/a/file_1.mp3', '/', '/downloaded_assets/a/file_1.mp3'],
    ['asset:///downloaded_assets/a/file_1.mp3', '/app/', '/app/downloaded_assets/a/file_1.mp3'],
    ['asset:///a b/c#d.mp3', '/', '/a%20b/c%23d.mp3'],
    ['https://cdn.example/t.mp3?x=1', '/', 'https://cdn.example/t.mp3?x=1'],
    ['HTTP://cdn.example/t.mp3', '/', 'HTTP://cdn.example/t.mp3'],
  ])('maps %s under base %s to %s', (uri, base, address) => {
    expect(sourceAddress(uri, base)).toBe(address);
  });

  // The first text has the right scheme but no path after it. `toThrow` with a string looks for a
  // substring, so the quotes pin the refused text even when it is empty.
  it.each([['asset:///'], ['file:///etc/passwd'], ['downloaded_assets/a.mp3'], ['']])(
    'refuses %j, naming it',
    (uri) => {
      expect(() => sourceAddress(uri, '/')).toThrow(`"${uri}"`);
    },
  );
});
