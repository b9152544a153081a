/*
 * Checks which page paths unsafePagePath refuses, with the exact reason, and which it lets
 * through, both plain and percent-encoded.
 */
import { describe, expect, it } from 'vitest';
import { unsafePagePath } from './app-addresses';

describe('unsafePagePath', () => {
  // '/%252e%252e/x.html' passes the first two rounds and is caught in the third, once decoded to
  // '/../x.html'.
  it.each([
    ['/../x.html', 'a dot segment'],
    ['/pages/../../index.html', 'a dot segment'],
    ['/./index.html', 'a dot segment'],
    ['/%2e%2e/x.html', 'a dot segment'],
    ['/%2E./x.html', 'a dot segment'],
    ['/..%2f..%2findex.html', 'a dot segment'],
    ['/%252e%252e/x.html', 'a dot segment'],
    ['/pages\\..\\..\\x.html', 'a backslash'],
    ['/pages%5c..%5cx.html', 'a backslash'],
    ['//etc/passwd', 'an absolute path'],
    ['/%2fetc/passwd', 'an absolute path'],
    ['/C:/Windows/win.ini', 'an absolute path'],
    ['/pages/a%00.html', 'a control character'],
    ['/pages/%E0%A4%A.html', 'a malformed percent escape'],
  ])('refuses %s (%s)', (path, reason) => {
    expect(unsafePagePath(path)).toBe(reason);
  });

  // Segments are compared whole, so '/a..b.html' holds no dot segment.
  it.each(['/pages/guide.html', '/index.html', '/pages/guide.html?x=1#top', '/a..b.html', '/'])(
    'lets %s through',
    (path) => {
      expect(unsafePagePath(path)).toBeUndefined();
    },
  );
});
