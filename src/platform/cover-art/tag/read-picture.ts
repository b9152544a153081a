import { parseBuffer, type IPicture, type ITag } from 'music-metadata';
import { DamagedTagError } from '../cover-art-errors';
import { pictureTag } from './picture-frames';

/** One embedded picture: its encoded bytes (a copy) and the format the tag declares. */
export interface EmbeddedPicture {
  readonly data: Uint8Array;
  readonly format: string;
}

// ID3v2.2 names the attached-picture frame with three letters, later versions with four.
const PICTURE_FRAME_IDS = new Set(['PIC', 'APIC']);

const isPicture = (value: unknown): value is IPicture =>
  typeof value === 'object' && value !== null && (value as IPicture).data instanceof Uint8Array;

const FRONT_COVER = 'Cover (front)';

/**
 * The cover of the first ID3v2 tag in `tagBytes` (a tag as read from the start of a track; no
 * audio needed): its front cover, else its first attached picture; null when it has none.
 * Throws DamagedTagError when the bytes do not parse as a tag.
 */
export async function firstPicture(tagBytes: Uint8Array): Promise<EmbeddedPicture | null> {
  const prepared = await pictureTag(tagBytes);
  if (!prepared) return null;
  let native: Record<string, ITag[]>;
  try {
    const metadata = await parseBuffer(
      prepared,
      { mimeType: 'audio/mpeg', size: prepared.length },
      { duration: false, skipPostHeaders: true },
    );
    native = metadata.native;
  } catch (error) {
    throw new DamagedTagError('The ID3v2 tag cannot be parsed', { cause: error });
  }
  const firstTag = Object.entries(native).find(([type]) => type.startsWith('ID3v2'))?.[1] ?? [];
  const pictures = firstTag
    .filter((tag) => PICTURE_FRAME_IDS.has(tag.id))
    .map((tag) => tag.value)
    .filter(isPicture)
    .filter((picture) => picture.data.length > 0);
  const cover = pictures.find((p) => p.type === FRONT_COVER) ?? pictures[0];
  return cover ? { data: cover.data.slice(), format: cover.format } : null;
}
