/*
 * Checks that `parseJsonText` accepts valid text and names the place and cause of the first fault
 * in anything else. One table holds texts that must parse, the other pairs each broken text with
 * its expected line, column and message.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from './json-text';

describe('parseJsonText', () => {
  // Only success is asserted here, not the parsed value.
  it.each([
    ['a plain document', '{"a": [1, 2.5e3, "x\\u00e9\\n", true, null]}'],
    ['a document after a byte-order mark', '\uFEFF{"a": 1}'],
    ['nesting far deeper than any configuration', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
  ])('reads %s', (_case, text) => {
    expect(parseJsonText(text)).toMatchObject({ ok: true });
  });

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
    // Narrows the type so that `error` can be read; the assertion above has already failed the
    // test if parsing succeeded.
    if (result.ok) return;
    expect(result.error).toMatchObject({ line, column });
    // A partial match, since some messages go on with advice, such as writing a raw line break as
    // an escape.
    expect(result.error.message).toContain(message);
  });
});
