/*
 * Checks that the first letter alone decides the language, with digits, signs and spaces skipped.
 */
import { describe, expect, it } from 'vitest';
import { scriptLanguage } from './script-language';

describe(scriptLanguage.name, () => {
  // The Arabic-Indic digits in one row are not letters, so "ش" decides; Greek is a letter outside
  // the listed ranges and gives undefined.
  it.each([
    ['سورة الفاتحة', 'ar'],
    ['سورة البقرة - القارئ يوسف نور', 'ar'],
    ['فريق نور', 'ar'],
    ['שלום', 'he'],
    ['Morning Adhkar', 'en'],
    ['Équipe', 'en'],
    ['1. Recitations', 'en'],
    ['  - سورة', 'ar'],
    ['Recitations سورة', 'en'],
    ['..', undefined],
    ['03:25', undefined],
    ['(12) [Zuhr]', 'en'],
    ['_~@ ^`{|} ١٢ ش', 'ar'],
    ['', undefined],
    ['Ελληνικά', undefined],
  ])('%j is read as %s', (text, language) => {
    expect(scriptLanguage(text)).toBe(language);
  });
});
