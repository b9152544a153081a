/** Where a text stops being JSON, as an editor counts it (both from 1), and why. */
export interface JsonSyntaxError {
  readonly line: number;
  readonly column: number;
  readonly message: string;
}

export type JsonTextResult =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: JsonSyntaxError };

// Editors on some systems start a UTF-8 file with this invisible mark; it is no part of the data.
const BYTE_ORDER_MARK = '\uFEFF';

/**
 * Parses a configuration file's text: a leading byte-order mark is dropped; text that is not JSON
 * is answered with the line and column of the first fault.
 */
export function parseJsonText(text: string): JsonTextResult {
  const body = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    // The engine's own message names no line, and quotes the text around the fault verbatim,
    // invisible and binary characters included.
    const fault = findJsonFault(body) ?? { offset: 0, message: 'not readable as JSON' };
    return { ok: false, error: { ...lineAndColumn(body, fault.offset), message: fault.message } };
  }
}

function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = text.indexOf('\n'); i >= 0 && i < offset; i = text.indexOf('\n', i + 1)) {
    line++;
    lineStart = i + 1;
  }
  return { line, column: offset - lineStart + 1 };
}

/** A character as a reader can see it: printable ASCII quoted, anything else by its code point. */
function shown(text: string, offset: number): string {
  const code = text.codePointAt(offset);
  if (code === undefined) return 'the end of the file';
  if (code > 0x20 && code < 0x7f) return JSON.stringify(String.fromCodePoint(code));
  return `character U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

interface Fault {
  readonly offset: number;
  readonly message: string;
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const ESCAPES = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const HEX4 = /[0-9A-Fa-f]{4}/y;
const LITERALS = ['true', 'false', 'null'];

/** Scans a text string from its opening quote; answers the offset after it, or the fault. */
function scanString(text: string, start: number): number | Fault {
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"') return i + 1;
    if (c < ' ')
      return { offset: i, message: `${shown(text, i)} inside a text (write it as an escape)` };
    if (c !== '\\') continue;
    const next = text[i + 1] ?? '';
    if (ESCAPES.has(next)) i++;
    else if (next === 'u' && ((HEX4.lastIndex = i + 2), HEX4.test(text))) i += 5;
    else return { offset: i, message: 'malformed escape in a text' };
  }
  return { offset: start, message: 'a text that is never closed (missing ")' };
}

/**
 * The first place where `text` breaks the JSON grammar; undefined when it does not. Walks with an
 * explicit stack, so any depth of nesting is fine.
 */
export function findJsonFault(text: string): Fault | undefined {
  const open: ('{' | '[')[] = [];
  // What may come next: a value, a field name, or what follows a value; "first" also allows a close.
  let mode: 'value' | 'firstValue' | 'key' | 'firstKey' | 'after' = 'value';
  let i = 0;
  const fail = (message: string): Fault => ({ offset: i, message });
  for (;;) {
    while (i < text.length && WHITESPACE.has(text[i]!)) i++;
    if (i >= text.length)
      return mode === 'after' && open.length === 0 ? undefined : fail('unexpected end of the file');
    const c = text[i]!;
    if (mode === 'after') {
      const top = open.at(-1);
      const close = top === '{' ? '}' : ']';
      if (!top) return fail(`unexpected ${shown(text, i)} after the end of the document`);
      if (c === ',') [i, mode] = [i + 1, top === '{' ? 'key' : 'value'];
      else if (c === close) [i, mode] = [i + 1, (open.pop(), 'after')];
      else return fail(`expected "," or "${close}", got ${shown(text, i)}`);
      continue;
    }
    if ((mode === 'firstKey' && c === '}') || (mode === 'firstValue' && c === ']')) {
      open.pop();
      [i, mode] = [i + 1, 'after'];
      continue;
    }
    if (mode === 'key' || mode === 'firstKey') {
      if (c !== '"') return fail(`expected a field name in double quotes, got ${shown(text, i)}`);
      const end = scanString(text, i);
      if (typeof end !== 'number') return end;
      i = end;
      while (i < text.length && WHITESPACE.has(text[i]!)) i++;
      if (text[i] !== ':') return fail(`expected ":" after a field name, got ${shown(text, i)}`);
      [i, mode] = [i + 1, 'value'];
      continue;
    }
    if (c === '{' || c === '[') {
      open.push(c);
      [i, mode] = [i + 1, c === '{' ? 'firstKey' : 'firstValue'];
      continue;
    }
    if (c === '"') {
      const end = scanString(text, i);
      if (typeof end !== 'number') return end;
      [i, mode] = [end, 'after'];
      continue;
    }
    NUMBER.lastIndex = i;
    const literal = LITERALS.find((word) => text.startsWith(word, i));
    if (literal) i += literal.length;
    else if (NUMBER.test(text)) i = NUMBER.lastIndex;
    else return fail(`expected a value, got ${shown(text, i)}`);
    mode = 'after';
  }
}
