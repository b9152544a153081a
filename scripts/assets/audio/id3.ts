/** What the sample's ID3v2.3 tags carry. */
export interface Id3Fields {
  title: string;
  artist: string;
  /** An APIC frame: front cover, empty description. Its bytes are written as given. */
  picture?: { mime: string; bytes: Uint8Array };
}

const ENCODING_LATIN1 = 0;
const ENCODING_UTF16_BOM = 1;
const PICTURE_FRONT_COVER = 3;

/** Writes an ID3v2.3 tag (no unsynchronisation, no extended header, no padding). */
export function writeId3v23(fields: Id3Fields): Uint8Array {
  const frames = [textFrame('TIT2', fields.title), textFrame('TPE1', fields.artist)];
  if (fields.picture) frames.push(pictureFrame(fields.picture.mime, fields.picture.bytes));
  const bodyLength = frames.reduce((sum, f) => sum + f.length, 0);
  const tag = new Uint8Array(10 + bodyLength);
  tag.set([0x49, 0x44, 0x33, 3, 0, 0]); // "ID3", version 2.3.0, no flags
  tag.set(synchsafe(bodyLength), 6);
  let at = 10;
  for (const f of frames) {
    tag.set(f, at);
    at += f.length;
  }
  return tag;
}

/** The tag size as four 7-bit bytes, most significant first. */
export function synchsafe(size: number): Uint8Array {
  if (size >= 1 << 28) throw new Error(`ID3 tag of ${size} bytes is too large`);
  return Uint8Array.of((size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f);
}

function frame(id: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(10 + body.length);
  out.set(latin1(id));
  new DataView(out.buffer).setUint32(4, body.length); // v2.3 frame sizes are plain 32-bit
  out.set(body, 10); // flags stay zero
  return out;
}

/** A text frame in UTF-16 with a little-endian byte order mark, as Arabic titles need. */
function textFrame(id: string, text: string): Uint8Array {
  const body = new Uint8Array(3 + text.length * 2);
  body.set([ENCODING_UTF16_BOM, 0xff, 0xfe]);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    body[3 + i * 2] = unit & 0xff;
    body[4 + i * 2] = unit >> 8;
  }
  return frame(id, body);
}

function pictureFrame(mime: string, bytes: Uint8Array): Uint8Array {
  const head = [ENCODING_LATIN1, ...latin1(mime), 0, PICTURE_FRONT_COVER, 0]; // empty description
  const body = new Uint8Array(head.length + bytes.length);
  body.set(head);
  body.set(bytes, head.length);
  return frame('APIC', body);
}

function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}
