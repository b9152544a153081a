/*
 * Pins the error page's packaged path and the marker that the back rule looks for in the current
 * address.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_PAGE_MARKER, ERROR_PAGE_PATH, pageMarker } from './packaged-page';

describe('the error page', () => {
  it('is packaged under assets/ and its marker is its file name without ".html"', () => {
    expect(ERROR_PAGE_PATH.startsWith('assets/')).toBe(true);
    expect(ERROR_PAGE_MARKER).toBe('webview_error');
    expect(pageMarker('assets/sub/oops.html')).toBe('oops');
  });
});
