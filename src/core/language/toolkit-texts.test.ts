/*
 * Checks that the language code alone picks the toolkit's table, whatever the region, and that a
 * language without a table gets the English text tagged "en". The listed cases pin one text per
 * language; the loop over the keys then catches a right-to-left text left blank or still in
 * English.
 */
import { describe, expect, it } from 'vitest';
import { TOOLKIT_TEXT_KEYS, toolkitLanguage, toolkitText } from './toolkit-texts';

describe(toolkitText.name, () => {
  it.each([
    [{ languageCode: 'ar', countryCode: 'EG' }, 'رجوع', 'ar'],
    [{ languageCode: 'fa', countryCode: 'IR' }, 'بازگشت', 'fa'],
    [{ languageCode: 'he', countryCode: 'IL' }, 'חזרה', 'he'],
    [{ languageCode: 'ps' }, 'شاته', 'ps'],
    [{ languageCode: 'ur', countryCode: 'PK' }, 'پیچھے', 'ur'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Back', 'en'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'Back', 'en'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'Back', 'en'],
  ])('gives %o the back button text %s, in %s', (locale, text, lang) => {
    expect(toolkitText(locale, 'backButtonTooltip')).toEqual({ text, lang });
  });

  it('has every text in every right-to-left table, none left in English', () => {
    const keys = TOOLKIT_TEXT_KEYS;
    // Read in the order of `keys`, so `english[i]` belongs to the same key as the translation it
    // is compared with: at i = 0, 'رجوع' against 'Back'.
    const english = keys.map((k) => toolkitText({ languageCode: 'en' }, k).text);
    for (const languageCode of ['ar', 'fa', 'he', 'ps', 'ur'])
      for (const [i, key] of keys.entries()) {
        const { text } = toolkitText({ languageCode }, key);
        expect(text).not.toBe('');
        expect(text).not.toBe(english[i]);
      }
  });
});

describe(toolkitLanguage.name, () => {
  it.each([
    [{ languageCode: 'he', countryCode: 'IL' }, 'he'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
    [{ languageCode: 'de' }, 'en'],
  ])('answers %o with %s', (locale, lang) => {
    expect(toolkitLanguage(locale)).toBe(lang);
  });
});
