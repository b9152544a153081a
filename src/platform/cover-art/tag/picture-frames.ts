// Taggers write ID3v2 in forms the tag parser does not undo: a whole v2.3 tag unsynchronised,
// extended headers laid out either way, frames compressed or unsynchronised one by one. This step
// undoes them and hands the parser a plain tag of the same version that holds only the picture
// frames, with no flags left to interpret.
import { DamagedTagError } from '../cover-art-errors';
import { id3TagLength, ID3_HEADER_LENGTH, synchsafe } from './id3-header';
import { inflate } from './inflate';

/** No cover needs more once inflated; a compressed frame that claims more is damaged. */
export const MAX_INFLATED_PICTURE = 16 * 1024 * 1024;

export type Version = 2 | 3 | 4;

export const HEADER_FLAG = { unsynchronised: 0x80, extendedHeader: 0x40, v22Compressed: 0x40 };

/** Per version: frame id and size lengths, the picture frame's id, how sizes are written. */
export const LAYOUT = {
  2: { idLength: 3, headerLength: 6, picture: 'PIC' },
  3: { idLength: 4, headerLength: 10, picture: 'APIC' },
  4: { idLength: 4, headerLength: 10, picture: 'APIC' },
} as const;

/** Frame format flags by version (v2.3 unsynchronises whole tags only, and gives no data length). */
export const FRAME_FLAGS = {
  3: { compressed: 0x80, encrypted: 0x40, grouped: 0x20, unsynchronised: 0, lengthGiven: 0 },
  4: { compressed: 0x08, encrypted: 0x04, grouped: 0x40, unsynchronised: 0x02, lengthGiven: 0x01 },
} as const;

const FRAME_ID = /^[A-Z0-9]+$/;

/** Undoes unsynchronisation: every 0xFF 0x00 pair loses its 0x00. */
function resynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[length++] = bytes[i]!;
    if (bytes[i] === 0xff && bytes[i + 1] === 0x00) i++;
  }
  return out.subarray(0, length);
}

export const uint = (bytes: Uint8Array, at: number, count: number) => {
  let value = 0;
  for (let i = at; i < at + count; i++) value = value * 256 + (bytes[i] ?? 0);
  return value;
};

export const text = (bytes: Uint8Array, at: number, count: number) =>
  String.fromCharCode(...bytes.subarray(at, at + count));

/** True where a frame header starts at `at`. */
export function frameAt(body: Uint8Array, at: number, version: Version): boolean {
  const { idLength, headerLength } = LAYOUT[version];
  return at + headerLength <= body.length && FRAME_ID.test(text(body, at, idLength));
}

/** True where the frames may go on: a frame, the padding or the end of the body. */
function frameStart(body: Uint8Array, at: number, version: Version): boolean {
  return at === body.length || (at < body.length && body[at] === 0) || frameAt(body, at, version);
}

/**
 * The first of `readings` (offsets in `body`) that lands on a frame, else on padding or the end;
 * undefined when none does. Where taggers disagree with the standard, this picks the reading
 * their tag makes sense under.
 */
function bestReading(body: Uint8Array, readings: readonly number[], version: Version) {
  return (
    readings.find((at) => frameAt(body, at, version)) ??
    readings.find((at) => frameStart(body, at, version))
  );
}

/** True where a frame starts at `at` whose size, read either way, stays inside the body. */
function frameFits(body: Uint8Array, at: number, version: Version): boolean {
  if (!frameAt(body, at, version)) return false;
  const { headerLength } = LAYOUT[version];
  const room = body.length - at - headerLength;
  if (version === 2) return uint(body, at + 3, 3) <= room;
  const safe = synchsafe(body, at + 4);
  return uint(body, at + 4, 4) <= room || (safe !== null && safe <= room);
}

/** The longest extended header any tagger writes (v2.4 with every flag and its data is 15). */
const EXTENDED_HEADER_SEARCH = 64;

/**
 * Where the frames start after an extended header. The standard says v2.3 counts the size
 * without its own four bytes and v2.4 with them; taggers get this wrong both ways, leave the
 * CRC or the flags' data out of the count, or set the flag with no extended header at all. So
 * the size is read both ways, then the flag is taken as wrong, then the first frame that fits
 * within the longest extended header is looked for; the padding or the end counts last.
 */
export function afterExtendedHeader(body: Uint8Array, version: Version): number {
  const size = version === 4 ? synchsafe(body, 0) : uint(body, 0, 4);
  const readings = (
    size === null ? [] : version === 4 ? [size, size + 4] : [size + 4, size]
  ).filter((at) => at >= 6);
  const nearby = Array.from({ length: EXTENDED_HEADER_SEARCH - 5 }, (_, i) => i + 6);
  const start =
    [...readings, 0, ...nearby].find((at) => frameFits(body, at, version)) ??
    readings.find((at) => frameStart(body, at, version));
  if (start === undefined) throw new DamagedTagError('The extended header is unreadable');
  return start;
}

/** A v2.4 frame's size; some taggers wrote it as a plain number, as v2.3 does. */
export function v24FrameSize(body: Uint8Array, at: number): number {
  const safe = synchsafe(body, at + 4);
  const plain = uint(body, at + 4, 4);
  const sizes = safe === null ? [plain] : [safe, plain];
  const next = (size: number) => at + LAYOUT[4].headerLength + size;
  const best = bestReading(body, sizes.map(next), 4);
  return best === undefined ? (safe ?? plain) : best - next(0);
}

interface Frame {
  readonly id: string;
  readonly flags: number;
  readonly data: Uint8Array;
}

/** The frames of a tag body, up to the padding; throws when a frame runs past the body. */
function* frames(body: Uint8Array, start: number, version: Version): Generator<Frame> {
  const { idLength, headerLength } = LAYOUT[version];
  for (let at = start; frameAt(body, at, version);) {
    const id = text(body, at, idLength);
    const size =
      version === 2
        ? uint(body, at + 3, 3)
        : version === 3
          ? uint(body, at + 4, 4)
          : v24FrameSize(body, at);
    const dataStart = at + headerLength;
    if (dataStart + size > body.length)
      throw new DamagedTagError(`Frame ${id} claims ${size} bytes, past the end of the tag`);
    yield {
      id,
      flags: version === 2 ? 0 : (body[at + 9] ?? 0),
      data: body.subarray(dataStart, dataStart + size),
    };
    at = dataStart + size;
  }
}

/** A picture frame's data with its flags undone; null for an encrypted frame, which no one can read. */
async function plainData(frame: Frame, version: Version, tagUnsynchronised: boolean) {
  if (version === 2) return frame.data;
  const flag = FRAME_FLAGS[version];
  if (frame.flags & flag.encrypted) return null;
  let data =
    version === 4 && (tagUnsynchronised || frame.flags & flag.unsynchronised)
      ? resynchronise(frame.data)
      : frame.data;
  // The bytes before the data: v2.3 puts the inflated size first, v2.4 the group byte first.
  const prefix =
    version === 3
      ? (frame.flags & flag.compressed ? 4 : 0) + (frame.flags & flag.grouped ? 1 : 0)
      : (frame.flags & flag.grouped ? 1 : 0) + (frame.flags & flag.lengthGiven ? 4 : 0);
  if (prefix > data.length) throw new DamagedTagError(`Frame ${frame.id} is cut short`);
  data = data.subarray(prefix);
  return frame.flags & flag.compressed ? inflate(data, MAX_INFLATED_PICTURE) : data;
}

export const synchsafeBytes = (n: number) =>
  Uint8Array.of((n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f);
const plainBytes = (n: number, count: number) =>
  Uint8Array.from({ length: count }, (_, i) => Math.floor(n / 256 ** (count - 1 - i)) & 0xff);

/** A plain tag of `version` holding `pictures`: no flags, no extended header, no padding. */
function plainTag(version: Version, pictures: readonly Uint8Array[]): Uint8Array {
  const { picture, headerLength } = LAYOUT[version];
  const size = pictures.reduce((sum, p) => sum + headerLength + p.length, 0);
  const out = new Uint8Array(ID3_HEADER_LENGTH + size);
  out.set([0x49, 0x44, 0x33, version, 0, 0, ...synchsafeBytes(size)]);
  let at = ID3_HEADER_LENGTH;
  for (const data of pictures) {
    out.set(
      [...picture].map((c) => c.charCodeAt(0)),
      at,
    );
    const sizeBytes =
      version === 2
        ? plainBytes(data.length, 3)
        : version === 3
          ? plainBytes(data.length, 4)
          : synchsafeBytes(data.length);
    out.set(sizeBytes, at + picture.length);
    out.set(data, at + headerLength);
    at += headerLength + data.length;
  }
  return out;
}

/**
 * The picture frames of the ID3v2 tag `tag` (header included) as a plain tag of the same
 * version, in their order; null when it has none. Encrypted and unknown frames are left out.
 * Throws DamagedTagError when the tag's structure is broken or a picture does not inflate.
 */
export async function pictureTag(tag: Uint8Array): Promise<Uint8Array | null> {
  const length = id3TagLength(tag.subarray(0, ID3_HEADER_LENGTH));
  if (length === null) return null;
  const version = tag[3] as Version;
  const flags = tag[5] ?? 0;
  // Any footer follows the size the header gives.
  const size = synchsafe(tag, 6) ?? 0;
  if (tag.length < ID3_HEADER_LENGTH + size)
    throw new DamagedTagError('The ID3v2 tag is cut short');
  // A v2.2 tag with this flag uses a compression no standard ever defined.
  if (version === 2 && flags & HEADER_FLAG.v22Compressed) return null;
  const unsynchronised = (flags & HEADER_FLAG.unsynchronised) !== 0;
  let body = tag.subarray(ID3_HEADER_LENGTH, ID3_HEADER_LENGTH + size);
  // Before v2.4 the whole tag is unsynchronised at once, frame headers included.
  if (unsynchronised && version < 4) body = resynchronise(body);
  const start =
    version > 2 && flags & HEADER_FLAG.extendedHeader ? afterExtendedHeader(body, version) : 0;
  const pictures: Uint8Array[] = [];
  try {
    for (const frame of frames(body, start, version)) {
      if (frame.id !== LAYOUT[version].picture) continue;
      const data = await plainData(frame, version, unsynchronised);
      if (data) pictures.push(data);
    }
  } catch (error) {
    // Damage after a readable picture costs only what comes after it.
    if (!(error instanceof DamagedTagError) || pictures.length === 0) throw error;
  }
  return pictures.length ? plainTag(version, pictures) : null;
}
