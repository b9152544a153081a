// Reflected 0x8005, one entry per byte value.
const TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xa001 ^ (c >>> 1) : c >>> 1;
  return c;
});

/** CRC-16 as the LAME tag uses it (reflected 0x8005, initial 0): the music CRC and the tag CRC. */
export function crc16(bytes: Uint8Array, seed = 0): number {
  let c = seed;
  for (const b of bytes) c = TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return c & 0xffff;
}
