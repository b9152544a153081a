/** The bytes a Range header selects from a body, both ends inclusive. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

// One range of bytes, optional whitespace around the parts. Media players never ask for several
// ranges at once, and answering them needs a multipart body: those are refused, as HTTP allows.
const SINGLE_RANGE = /^bytes[ \t]*=[ \t]*(\d*)[ \t]*-[ \t]*(\d*)$/i;

/**
 * Resolves a Range header against a body of `size` bytes. Returns the range to send, or undefined
 * when the header is malformed, names several ranges or selects no byte that exists (answer 416).
 * An end past the body is clamped to its last byte; a suffix longer than the body selects all of it.
 */
export function resolveByteRange(header: string, size: number): ByteRange | undefined {
  const match = SINGLE_RANGE.exec(header.trim());
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '') return last === '' ? undefined : suffixRange(Number(last), size);
  const start = Number(first);
  const end = last === '' ? size - 1 : Number(last);
  if (start >= size || end < start) return undefined;
  return { start, end: Math.min(end, size - 1) };
}

function suffixRange(length: number, size: number): ByteRange | undefined {
  if (length === 0 || size === 0) return undefined;
  return { start: Math.max(0, size - length), end: size - 1 };
}
