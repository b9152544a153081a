function table(poly: number): Uint32Array {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? poly ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
}

const CRC32 = table(0xedb88320);
const CRC16 = table(0xa001);

/** CRC-32 as PNG and zlib use it (reflected 0x04C11DB7, initial and final xor 0xFFFFFFFF). */
export function crc32(bytes: Uint8Array, seed = 0): number {
  let c = ~seed;
  for (const b of bytes) c = CRC32[(c ^ b) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

/** CRC-16 as the LAME tag uses it (reflected 0x8005, initial 0): the music CRC and the tag CRC. */
export function crc16(bytes: Uint8Array, seed = 0): number {
  let c = seed;
  for (const b of bytes) c = CRC16[(c ^ b) & 0xff]! ^ (c >>> 8);
  return c & 0xffff;
}
