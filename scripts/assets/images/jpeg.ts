import jpeg from 'jpeg-js';

export const JPEG_QUALITY = 80;

/** Encodes 8-bit RGBA (alpha ignored) as a baseline JFIF JPEG; no EXIF, so no time stamp. */
export function encodeJpeg(
  rgba: Uint8Array,
  width: number,
  height: number,
  quality = JPEG_QUALITY,
): Uint8Array {
  const { data } = jpeg.encode({ data: rgba, width, height }, quality);
  return new Uint8Array(data.buffer, data.byteOffset, data.length);
}

/** Decodes a JPEG to RGBA; throws when the bytes are not a decodable JPEG. */
export function decodeJpeg(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
}
