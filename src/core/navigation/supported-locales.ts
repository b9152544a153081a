/** A locale as the platform reports it: language code, optional region. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const US_ENGLISH: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** Languages the app follows the device into; for every other one it runs in US English. */
export const RIGHT_TO_LEFT_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Deprecated language subtags and their current forms (the IANA registry's replacements). */
export const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** Parses a BCP 47 tag such as "ar-EG" or "he_IL" into a locale, mapping a deprecated code. */
export function parseLocale(tag: string): Locale {
  const [language = '', region] = tag.trim().split(/[-_]/);
  const code = language.toLowerCase();
  const languageCode = DEPRECATED_LANGUAGE_CODES[code] ?? code;
  return Object.freeze(
    region && /^[A-Za-z]{2}$|^\d{3}$/.test(region)
      ? { languageCode, countryCode: region.toUpperCase() }
      : { languageCode },
  );
}

/**
 * The supported locale list: the device's first preferred locale when its language is written
 * right to left, else US English. No preferred locale gives US English.
 */
export function supportedLocales(preferred: readonly string[]): readonly Locale[] {
  const first = preferred[0];
  if (first === undefined) return [US_ENGLISH];
  const locale = parseLocale(first);
  return RIGHT_TO_LEFT_LANGUAGES.has(locale.languageCode) ? [locale] : [US_ENGLISH];
}

export function isRightToLeft(locale: Locale): boolean {
  return RIGHT_TO_LEFT_LANGUAGES.has(locale.languageCode);
}

/** The locale as an HTML `lang` value. */
export function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
