/** Draws the runtime's default cover picture: tsx scripts/draw-music-icon.ts (output is committed). */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { drawMusicIcon } from './assets/images/music-icon';

const out = resolve(import.meta.dirname, '..', 'public', 'assets', 'music-icon.png');
const png = drawMusicIcon();
writeFileSync(out, png);
console.log(`music icon: ${png.length} bytes → ${out}`);
