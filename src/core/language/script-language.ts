/**
 * Scripts and the language a text written in them is read in, by the code point ranges of their
 * letters. A configuration's texts carry no language of their own, so the script of a text is
 * the best witness: Arabic letters are read as Arabic, Hebrew ones as Hebrew, Latin as English
 * (the language the app builder writes its texts in).
 */
const SCRIPTS: readonly {
  readonly language: string;
  readonly ranges: readonly [number, number][];
}[] = [
  {
    language: 'ar',
    ranges: [
      [0x0600, 0x06ff],
      [0x0750, 0x077f],
      [0x08a0, 0x08ff],
      [0xfb50, 0xfdff],
      [0xfe70, 0xfeff],
    ],
  },
  {
    language: 'he',
    ranges: [
      [0x0590, 0x05ff],
      [0xfb1d, 0xfb4f],
    ],
  },
  {
    language: 'en',
    ranges: [
      [0x0041, 0x005a],
      [0x0061, 0x007a],
      [0x00c0, 0x024f],
    ],
  },
];

const LETTER = /\p{L}/u;
const ASCII_END = 0x80;

// Most texts start with a plain Latin letter, digit or sign; those are told apart by their code,
// so the Unicode letter class, costly to build the first time, is used only past ASCII.
const isLetter = (char: string, code: number) =>
  code < ASCII_END ? /[A-Za-z]/.test(char) : LETTER.test(char);

/**
 * The language `text` is written in, told by its first letter: "ar", "he", "en", or nothing when
 * the text has no letter ("1.0x", "..") or its first letter is of another script.
 */
export function scriptLanguage(text: string): string | undefined {
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (!isLetter(char, code)) continue;
    return SCRIPTS.find((s) => s.ranges.some(([from, to]) => code >= from && code <= to))?.language;
  }
  return undefined;
}
