/*
 * Checks the drawn music icon's PNG size and its byte equality with the committed file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawMusicIcon, MUSIC_ICON_SIZE } from './music-icon';

describe(drawMusicIcon.name, () => {
  const png = drawMusicIcon();

  it('draws a 256 x 256 PNG', () => {
    const view = new DataView(png.buffer, png.byteOffset, png.length);
    // PNG stores width and height as big-endian 32-bit integers at bytes 16 and 20, matching
    // DataView's default order.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([MUSIC_ICON_SIZE, MUSIC_ICON_SIZE]);
  });

  it('matches the committed public/assets/music-icon.png (rerun scripts/draw-music-icon.ts)', () => {
    const committed = readFileSync(
      new URL('../../../public/assets/music-icon.png', import.meta.url),
    );
    expect(Buffer.compare(committed, png)).toBe(0);
  });
});
