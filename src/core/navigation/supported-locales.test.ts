/*
 * Feeds preferred-language lists through `supportedLocales` and checks both the chosen locale and
 * its writing direction.
 */
import { describe, expect, it } from 'vitest';
import { isRightToLeft, supportedLocales } from './supported-locales';

describe('supportedLocales', () => {
  // Columns: case name, preferred tags, expected locale, right to left. Only the first tag counts,
  // so French followed by "ar" still gives US English; "in" becomes "id", which is not a
  // right-to-left language.
  it.each<[string, string[], { languageCode: string; countryCode?: string }, boolean]>([
    ['no preferred locale', [], { languageCode: 'en', countryCode: 'US' }, false],
    ['Arabic', ['ar-EG', 'en'], { languageCode: 'ar', countryCode: 'EG' }, true],
    ['Persian', ['fa'], { languageCode: 'fa' }, true],
    [
      'Hebrew under its deprecated code',
      ['iw-IL'],
      { languageCode: 'he', countryCode: 'IL' },
      true,
    ],
    ['Pashto', ['ps_AF'], { languageCode: 'ps', countryCode: 'AF' }, true],
    ['Urdu', ['ur'], { languageCode: 'ur' }, true],
    ['French', ['fr-FR', 'ar'], { languageCode: 'en', countryCode: 'US' }, false],
    ['Indonesian under "in"', ['in-ID'], { languageCode: 'en', countryCode: 'US' }, false],
  ])('%s', (_, preferred, expected, rtl) => {
    const [locale] = supportedLocales(preferred);
    expect(locale).toEqual(expected);
    expect(isRightToLeft(locale!)).toBe(rtl);
  });
});
