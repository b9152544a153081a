import { DamagedTagError } from '../cover-art-errors';

/** Bytes of an ID3v2 header (and of its footer, when the tag has one). */
export const ID3_HEADER_LENGTH = 10;

// No cover picture is anywhere near this; a header claiming more is damaged, and reading it
// would pull most of a long track into memory.
export const MAX_TAG_LENGTH = 32 * 1024 * 1024;

const FOOTER_FLAG = 0x10;
const KNOWN_VERSIONS = new Set([2, 3, 4]);

const startsWithId3 = (bytes: Uint8Array) =>
  bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;

/** Reads a 28-bit synchsafe integer (7 bits per byte); null when a byte has its top bit set. */
export function synchsafe(bytes: Uint8Array, offset: number): number | null {
  let value = 0;
  for (let i = offset; i < offset + 4; i++) {
    const byte = bytes[i];
    if (byte === undefined || byte > 0x7f) return null;
    value = value * 128 + byte;
  }
  return value;
}

/**
 * The whole length of the ID3v2 tag that starts the file (header, frames and footer), from its
 * first 10 bytes; null when the file does not start with "ID3" (no tag, nothing more to read).
 * Throws DamagedTagError for an "ID3" start whose version, flags or size cannot be a tag.
 */
export function id3TagLength(header: Uint8Array): number | null {
  if (header.length < 3 || !startsWithId3(header)) return null;
  if (header.length < ID3_HEADER_LENGTH) throw new DamagedTagError('The ID3v2 header is cut short');
  const version = header[3] ?? 0;
  const revision = header[4] ?? 0;
  if (!KNOWN_VERSIONS.has(version) || revision === 0xff) {
    throw new DamagedTagError(`Unknown ID3v2 version 2.${version}.${revision}`);
  }
  const size = synchsafe(header, 6);
  if (size === null) throw new DamagedTagError('The ID3v2 tag size is not synchsafe');
  const footer = version === 4 && ((header[5] ?? 0) & FOOTER_FLAG) !== 0 ? ID3_HEADER_LENGTH : 0;
  const length = ID3_HEADER_LENGTH + size + footer;
  if (length > MAX_TAG_LENGTH) throw new DamagedTagError(`The ID3v2 tag claims ${length} bytes`);
  return length;
}
