// Reads of a track's tag go only as far as the cover: frame by frame, skipping what is not a
// picture, up to the end of the front cover (or of the tag, keeping its first picture). A tag of
// hundreds of pictures then costs what its first pictures do, not megabytes.
import { DamagedTagError } from '../cover-art-errors';
import { ID3_HEADER_LENGTH, id3TagLength, synchsafe } from './id3-header';
import {
  afterExtendedHeader,
  FRAME_FLAGS,
  frameAt,
  HEADER_FLAG,
  LAYOUT,
  synchsafeBytes,
  text,
  uint,
  v24FrameSize,
  type Version,
} from './picture-frames';
import { readRange, type Fetch } from './range-read';
import { readRestOfTag } from './tag-bytes';

/** The first read of the frames: the extended header, the text frames and a small cover at once. */
export const FIRST_READ = 64 * 1024;
/** A read for a frame's header and the start of its data, where a picture says its type. */
const HOP_READ = 512;
const FRONT_COVER = 3;

/**
 * The tag body, filled as far as it has been read: a buffer of the body's size, most of it never
 * fetched, so the frame helpers read it as they read a whole tag.
 */
class BodyReader {
  readonly body: Uint8Array;
  private readonly spans: [number, number][] = [];

  constructor(
    private readonly fetchFn: Fetch,
    private readonly url: string,
    size: number,
  ) {
    this.body = new Uint8Array(size);
  }

  /**
   * Makes body bytes [at, at + length) present, reading at least `least` bytes at a time but
   * never a byte twice, so that no lookup reads more than the tag holds.
   */
  async ensure(at: number, length: number, least = HOP_READ): Promise<void> {
    const to = Math.min(this.body.length, at + length);
    let cursor = at;
    while (cursor < to) {
      const covering = this.spans.find(([a, b]) => a <= cursor && cursor < b);
      if (covering) {
        cursor = covering[1];
        continue;
      }
      const starts = this.spans.map(([a]) => a).filter((a) => a > cursor);
      const end = Math.min(this.body.length, ...starts, Math.max(to, cursor + least));
      const from = ID3_HEADER_LENGTH + cursor;
      const { bytes } = await readRange(this.fetchFn, this.url, from, end - cursor);
      if (bytes.length < end - cursor)
        throw new DamagedTagError(
          `The file ends inside its ID3v2 tag (at byte ${from + bytes.length})`,
        );
      this.body.set(bytes, cursor);
      this.spans.push([cursor, end]);
      cursor = end;
    }
  }
}

interface PictureFrame {
  readonly header: Uint8Array;
  readonly data: Uint8Array;
}

/**
 * The picture type a frame's data starts with, where it can be seen without undoing the frame:
 * null for a compressed or encrypted frame.
 */
function pictureType(data: Uint8Array, flags: number, version: Version): number | null {
  if (version === 2) return data[4] ?? null;
  const flag = FRAME_FLAGS[version];
  if (flags & (flag.compressed | flag.encrypted)) return null;
  const prefix =
    (flags & flag.grouped ? 1 : 0) + (version === 4 && flags & flag.lengthGiven ? 4 : 0);
  const end = data.indexOf(0, prefix + 1);
  return end < 0 ? null : (data[end + 1] ?? null);
}

/**
 * The ID3v2 tag at the start of `url` cut down to the picture frames a cover needs, as a tag of
 * the same version and flags (for the worker to undo as it undoes any tag): every frame up to the
 * first front cover, of which only the pictures are kept, and of those the first one, the front
 * cover and any whose type cannot be seen before inflating. Null when the file has no tag or the
 * tag no picture. A v2.2 or v2.3 tag unsynchronised as a whole has no frame boundaries before it
 * is undone, so that one is read whole, as is any tag from a server that ignores Range. Throws DamagedTagError for a broken tag with no picture
 * before the break, and AssetLoadError when the file cannot be fetched.
 */
export async function readPictureTag(fetchFn: Fetch, url: string): Promise<Uint8Array | null> {
  const first = await readRange(fetchFn, url, 0, ID3_HEADER_LENGTH);
  const { bytes: header, fileSize, ranged } = first;
  const length = id3TagLength(header);
  if (length === null) return null;
  if (fileSize !== undefined && length > fileSize)
    throw new DamagedTagError(`The ID3v2 tag claims ${length} bytes of a ${fileSize}-byte file`);
  const version = header[3] as Version;
  const flags = header[5] ?? 0;
  // A server that ignores Range sends every read from the start of the file: one read of the
  // whole tag costs least then.
  if (!ranged || (version < 4 && flags & HEADER_FLAG.unsynchronised))
    return readRestOfTag(fetchFn, url, first);
  if (version === 2 && flags & HEADER_FLAG.v22Compressed) return null;

  const reader = new BodyReader(fetchFn, url, synchsafe(header, 6) ?? 0);
  const { body } = reader;
  await reader.ensure(0, FIRST_READ, FIRST_READ);
  const { idLength, headerLength, picture } = LAYOUT[version];
  let at =
    version > 2 && flags & HEADER_FLAG.extendedHeader ? afterExtendedHeader(body, version) : 0;
  const kept: PictureFrame[] = [];
  let anyPicture = false;
  for (;;) {
    await reader.ensure(at, headerLength);
    if (!frameAt(body, at, version)) break;
    let size: number;
    if (version === 4) {
      // Which way the size is written shows in where the next frame starts.
      const safe = synchsafe(body, at + 4) ?? 0;
      const plain = uint(body, at + 4, 4);
      for (const next of new Set([safe, plain]))
        await reader.ensure(at + headerLength + next, headerLength);
      size = v24FrameSize(body, at);
    } else size = version === 3 ? uint(body, at + 4, 4) : uint(body, at + 3, 3);
    const dataStart = at + headerLength;
    if (dataStart + size > body.length) {
      if (kept.length) break;
      const id = text(body, at, idLength);
      throw new DamagedTagError(`Frame ${id} claims ${size} bytes, past the end of the tag`);
    }
    if (text(body, at, idLength) === picture) {
      const frameFlags = version === 2 ? 0 : (body[at + 9] ?? 0);
      await reader.ensure(dataStart, Math.min(size, HOP_READ));
      const type = pictureType(body.subarray(dataStart, dataStart + size), frameFlags, version);
      const encrypted = version > 2 && frameFlags & FRAME_FLAGS[version as 3 | 4].encrypted;
      if (!encrypted && (!anyPicture || type === FRONT_COVER || type === null)) {
        await reader.ensure(dataStart, size, size);
        const frameHeader = body.slice(at, dataStart);
        if (version === 4) frameHeader.set(synchsafeBytes(size), 4);
        kept.push({ header: frameHeader, data: body.subarray(dataStart, dataStart + size) });
        anyPicture = true;
        if (type === FRONT_COVER) break;
      }
    }
    at = dataStart + size;
  }
  if (!kept.length) return null;
  const bodyLength = kept.reduce((sum, f) => sum + f.header.length + f.data.length, 0);
  const out = new Uint8Array(ID3_HEADER_LENGTH + bodyLength);
  // The same version and the flags the frames need; no extended header, footer or padding.
  out.set(header.subarray(0, 5));
  out[5] = flags & HEADER_FLAG.unsynchronised;
  out.set(synchsafeBytes(bodyLength), 6);
  let to = ID3_HEADER_LENGTH;
  for (const { header: h, data } of kept) {
    out.set(h, to);
    out.set(data, to + h.length);
    to += h.length + data.length;
  }
  return out;
}
