/*
 * Pins the exact place and reason that the JSON reader and the UTF-8 check give for small faulty
 * inputs. `parseJsonText` is tested along its three ways out: a value, a syntax fault located
 * after the engine's parser gives up, and a repeated key found after that parser succeeds. Lines
 * and columns count from 1 throughout.
 */
import { describe, expect, it } from 'vitest';
import { findUtf8Fault, parseJsonText } from './json-text';

describe('parseJsonText', () => {
  // The nested case would overflow the call stack of a reader that recursed once per level. As it
  // parses, the search for repeated keys runs over all 100,000 levels too.
  it.each([
    ['a plain document', '{"a": [1, 2.5e3, "x\\u00e9\\n", true, null]}'],
    ['a document after a byte-order mark', '\uFEFF{"a": 1}'],
    ['nesting far deeper than any configuration', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
  ])('reads %s', (_case, text) => {
    expect(parseJsonText(text)).toMatchObject({ ok: true });
  });

  // The position is where reading stops making sense, not always the last character read. An
  // unclosed text is reported at its opening quote (column 7 of `{"a": "bc}`), and `[01]` at the
  // `1`, since `0` is already a whole number. A raw line break counts as the last column of the
  // line it ends. A leading byte-order mark is dropped before counting, so a second one stands at
  // column 1.
  it.each<[string, string, number, number, string]>([
    ['an empty file', '', 1, 1, 'unexpected end of the file'],
    ['a value cut short', '{\n  "app": ', 2, 10, 'unexpected end of the file'],
    ['a missing value', '{\n  "a": }', 2, 8, 'expected a value, got "}"'],
    ['a trailing comma', '[1,\n 2,\n]', 3, 1, 'expected a value, got "]"'],
    ['a missing comma', '{"a": 1\n "b": 2}', 2, 2, 'expected "," or "}", got "\\""'],
    ['an unquoted field name', '{a: 1}', 1, 2, 'expected a field name in double quotes, got "a"'],
    ['a field without a colon', '{"a" 1}', 1, 6, 'expected ":" after a field name, got "1"'],
    ['a misspelt word', '[tru]', 1, 2, 'expected a value, got "t"'],
    ['a number with a leading zero', '[01]', 1, 3, 'expected "," or "]", got "1"'],
    ['a bad escape', '["a\\qb"]', 1, 4, 'malformed escape in a text'],
    ['a raw line break in a text', '{"a": "b\nc"}', 1, 9, 'character U+000A inside a text'],
    ['a text never closed', '{"a": "bc}', 1, 7, 'a text that is never closed'],
    ['two documents', '{} {}', 1, 4, 'unexpected "{" after the end of the document'],
    ['a second byte-order mark', '\uFEFF\uFEFF{}', 1, 1, 'expected a value, got character U+FEFF'],
    ['binary junk', '\u0000\u0001', 1, 1, 'expected a value, got character U+0000'],
    ['Windows line ends', '{\r\n"a":\r\n}', 3, 1, 'expected a value, got "}"'],
  ])('names the line and column of %s', (_case, text, line, column, message) => {
    const result = parseJsonText(text);
    expect(result.ok).toBe(false);
    // Narrows the result type so that `error` can be read; the expectation above has already
    // failed if this is taken.
    if (result.ok) return;
    expect(result.error).toMatchObject({ line, column });
    expect(result.error.message).toContain(message);
  });
});

describe('a key written twice in one object', () => {
  // The path leads to the object holding both keys and leaves the key out, so it is empty at the
  // top level. In the last case `\"` does not end its text, but the quote after two backslashes
  // does; a scan that confused them would miss the key at column 26.
  it.each<[string, string, (string | number)[], string, number, number]>([
    ['at the top', '{"a": 1,\n "a": 2}', [], 'a', 2, 2],
    [
      'in a record inside a list',
      '{"list": [{"x": 1}, {"endpoint": "https://good.example", "endpoint": "https://evil.example"}]}',
      ['list', 1],
      'endpoint',
      1,
      58,
    ],
    ['written with an escape', '{"ab": 1, "a\\u0062": 2}', [], 'ab', 1, 11],
    [
      'after texts holding quotes and braces',
      '{"k": "}\\"{", "v": "\\\\", "k": 0}',
      [],
      'k',
      1,
      26,
    ],
  ])(
    'is refused %s, naming the key, the object and where',
    (_case, text, path, key, line, column) => {
      expect(parseJsonText(text)).toEqual({
        ok: false,
        error: { line, column, message: `duplicate key \`${key}\``, path },
      });
    },
  );

  // Keys are compared within one object only, and a text in a value's place is never a key.
  it.each([
    ['in sibling objects', '[{"a": 1}, {"a": 2}]'],
    ['in an object and the one inside it', '{"a": {"a": 1}}'],
    ['as a key and as a text', '{"a": "a", "b": ["a", "a"]}'],
  ])('is no fault %s', (_case, text) => {
    expect(parseJsonText(text)).toMatchObject({ ok: true });
  });
});

describe(findUtf8Fault.name, () => {
  // UTF-8 of a text, by way of its percent-encoded form (the core has no encoder of its own).
  const utf8 = (text: string) =>
    [...encodeURIComponent(text).matchAll(/%([0-9A-F]{2})|./g)].map(([c, hex]) =>
      hex ? Number.parseInt(hex, 16) : c.charCodeAt(0),
    );
  // Strings are encoded and number arrays go in untouched, which is how a case gets bytes that no
  // string could produce.
  const bytes = (...parts: (string | number[])[]) =>
    Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? utf8(p) : p)));

  it('passes text of one to four bytes a character', () => {
    expect(findUtf8Fault(bytes('{"a": "é ء € 𝄞"}'))).toBeUndefined();
  });

  // The reported byte is the first of the broken sequence, even when a later one breaks it: 0xf4
  // is named though 0x90 takes the code point past the limit. Columns count characters, not bytes,
  // so after a space, a quote and two 2-byte letters the stray 0x80 is at column 5, not 7.
  it.each<[string, Uint8Array, number, number, number]>([
    ['a byte no text starts with', bytes('{"a":', [0xff], '}'), 1, 6, 0xff],
    ['an overlong form of "/"', bytes('"', [0xc0, 0xaf], '"'), 1, 2, 0xc0],
    ['a surrogate half', bytes('"x', [0xed, 0xa0, 0x80], '"'), 1, 3, 0xed],
    ['a code point beyond U+10FFFF', bytes('"', [0xf4, 0x90, 0x80, 0x80]), 1, 2, 0xf4],
    ['a sequence cut at the end', bytes('"', [0xe2, 0x82]), 1, 2, 0xe2],
    ['a lone continuation byte after wide characters', bytes('{\n "ءé', [0x80]), 2, 5, 0x80],
  ])('names the line and column of %s', (_case, input, line, column, byte) => {
    expect(findUtf8Fault(input)).toEqual({ line, column, byte });
  });
});
