/** Where a text stops being JSON, as an editor counts it (both from 1), and why. */
export interface JsonSyntaxError {
  readonly line: number;
  readonly column: number;
  readonly message: string;
  /** The object holding the fault, where the text is JSON but cannot be read as one value. */
  readonly path?: readonly (string | number)[];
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
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    // The engine's own message names no line, and quotes the text around the fault verbatim,
    // invisible and binary characters included.
    const fault = findJsonFault(body) ?? { offset: 0, message: 'not readable as JSON' };
    return { ok: false, error: { ...lineAndColumn(body, fault.offset), message: fault.message } };
  }
  // The parser keeps the last of two equal keys, so the first value would vanish unseen.
  const duplicate = findDuplicateKey(body);
  if (!duplicate) return { ok: true, value };
  return {
    ok: false,
    error: {
      ...lineAndColumn(body, duplicate.offset),
      message: `duplicate key \`${duplicate.key}\``,
      path: duplicate.path,
    },
  };
}

interface DuplicateKey {
  readonly key: string;
  /** Where the second of the two keys starts. */
  readonly offset: number;
  /** The object that holds both. */
  readonly path: readonly (string | number)[];
}

type Frame =
  | { readonly kind: 'object'; readonly keys: Set<string>; key: string | undefined }
  | { readonly kind: 'array'; index: number };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** The offset after the text string that opens at `start`; the text is known to be JSON. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  for (;;) {
    const quote = text.indexOf('"', i);
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    i = quote + 1;
  }
}

/**
 * The first key written twice in one object of `text`, which must be JSON; undefined when every
 * object's keys differ. Keys are compared as the parser reads them (escapes decoded).
 */
export function findDuplicateKey(text: string): DuplicateKey | undefined {
  const stack: Frame[] = [];
  const pathOf = () =>
    stack.map((frame) => (frame.kind === 'array' ? frame.index : frame.key!)).slice(0, -1);
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      const top = stack.at(-1);
      if (expectKey && top?.kind === 'object') {
        const raw = text.slice(i + 1, end - 1);
        const key = raw.includes('\\') ? (JSON.parse(text.slice(i, end)) as string) : raw;
        if (top.keys.has(key)) return { key, offset: i, path: pathOf() };
        top.keys.add(key);
        top.key = key;
        expectKey = false;
      }
      i = end - 1;
    } else if (c === 0x7b) {
      stack.push({ kind: 'object', keys: new Set(), key: undefined });
      expectKey = true;
    } else if (c === 0x5b) {
      stack.push({ kind: 'array', index: 0 });
    } else if (c === 0x7d || c === 0x5d) {
      stack.pop();
    } else if (c === 0x2c) {
      const top = stack.at(-1)!;
      if (top.kind === 'array') top.index++;
      else expectKey = true;
    }
  }
  return undefined;
}

/** Where bytes stop being UTF-8: line and column (from 1) of the first bad byte, and the byte. */
export interface Utf8Fault {
  readonly line: number;
  readonly column: number;
  readonly byte: number;
}

/** Length of a well-formed sequence at `i`, or 0 (overlong forms, surrogates, beyond U+10FFFF). */
function sequenceLength(bytes: Uint8Array, i: number): number {
  const b = bytes[i]!;
  if (b < 0x80) return 1;
  const next = (k: number, low = 0x80, high = 0xbf) => {
    const v = bytes[i + k];
    return v !== undefined && v >= low && v <= high;
  };
  if (b >= 0xc2 && b <= 0xdf) return next(1) ? 2 : 0;
  if (b >= 0xe0 && b <= 0xef) {
    const [low, high] = b === 0xe0 ? [0xa0, 0xbf] : b === 0xed ? [0x80, 0x9f] : [0x80, 0xbf];
    return next(1, low, high) && next(2) ? 3 : 0;
  }
  if (b >= 0xf0 && b <= 0xf4) {
    const [low, high] = b === 0xf0 ? [0x90, 0xbf] : b === 0xf4 ? [0x80, 0x8f] : [0x80, 0xbf];
    return next(1, low, high) && next(2) && next(3) ? 4 : 0;
  }
  return 0;
}

/**
 * The first place `bytes` break UTF-8; undefined when they are well formed. A reader that
 * decodes leniently would turn the bad bytes into U+FFFD and change the text unseen.
 */
export function findUtf8Fault(bytes: Uint8Array): Utf8Fault | undefined {
  let line = 1;
  let column = 1;
  for (let i = 0; i < bytes.length;) {
    const length = sequenceLength(bytes, i);
    if (length === 0) return { line, column, byte: bytes[i]! };
    if (bytes[i] === 0x0a) [line, column] = [line + 1, 1];
    else column++;
    i += length;
  }
  return undefined;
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
