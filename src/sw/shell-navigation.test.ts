/*
 * Checks which requests the app shell may answer, varying mode, destination and path together.
 */
import { describe, expect, it } from 'vitest';
import { isShellNavigation } from './shell-navigation';

const ORIGIN = 'https://app.test';

describe('isShellNavigation', () => {
  // `/downloaded_assets/a/missing` has no extension, so only its `iframe` destination keeps it
  // from the shell; `x.html` is a document and is refused for its extension.
  it.each([
    ['a screen of the app', 'navigate', 'document', '/audioplayer_1640000234_1776142419', true],
    ['the root', 'navigate', 'document', '/', true],
    ['a screen with a query', 'navigate', 'document', '/about?from=drawer', true],
    ['a packaged page in a frame', 'navigate', 'iframe', '/downloaded_assets/a/index.html', false],
    ['a missing page in a frame', 'navigate', 'iframe', '/downloaded_assets/a/missing', false],
    [
      'a missing file opened on its own',
      'navigate',
      'document',
      '/downloaded_assets/x.html',
      false,
    ],
    ['a script', 'same-origin', 'script', '/assets/index.js', false],
    ['a fetch of a screen address', 'cors', '', '/about', false],
  ] as const)('%s: %s', (_, mode, destination, path, expected) => {
    expect(isShellNavigation({ mode, destination, url: `${ORIGIN}${path}` })).toBe(expected);
  });
});
