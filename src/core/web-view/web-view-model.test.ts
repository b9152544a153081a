/*
 * Checks that `copyWith` derives a frozen model with only the given fields replaced, leaving its
 * source unchanged.
 */
import { describe, expect, it } from 'vitest';
import { libraryOf, sampleAppModel } from '../../../test/support/fakes/fake-web-view';
import { valueEquals } from '../state/equality';
import { copyWith } from './web-view-model';

describe('copyWith', () => {
  const library = libraryOf(sampleAppModel());

  it('with no arguments yields a model equal to its receiver', () => {
    expect(valueEquals(copyWith(library), library)).toBe(true);
    // An explicit undefined counts as not given; if it were not filtered out, the spread would
    // overwrite the listed `initialUrl`.
    expect(valueEquals(copyWith(library, { initialUrl: undefined }), library)).toBe(true);
  });

  it('given only an initialUrl changes only that field, and leaves the receiver as it was', () => {
    const copy = copyWith(library, { initialUrl: 'assets/webview_error.html' });
    expect(copy).toEqual({ ...library, initialUrl: 'assets/webview_error.html' });
    // Compared with the literal path, since comparing the copy with `library` alone would miss a
    // change made to both.
    expect(library.initialUrl).toBe('downloaded_assets/website_1700567872_ca4e9b3e5c/index.html');
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('replaces the app-bar actions', () => {
    const refresh = { label: 'Refresh', icon: library.icon, run: () => {} };
    expect(copyWith(library, { appBarActions: [refresh] }).appBarActions).toEqual([refresh]);
  });
});
