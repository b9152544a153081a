import { parseBuffer, type IPicture, type ITag } from 'music-metadata';
import { DamagedTagError } from '../cover-art-errors';

/** One embedded picture: its encoded bytes (a copy) and the format the tag declares. */
export interface EmbeddedPicture {
  readonly data: Uint8Array;
  readonly format: string;
}

// ID3v2.2 names the attached-picture frame with three letters, later versions with four.
const PICTURE_FRAME_IDS = new Set(['PIC', 'APIC']);

const isPicture = (value: unknown): value is IPicture =>
  typeof value === 'object' && value !== null && (value as IPicture).data instanceof Uint8Array;

/**
 * The first attached picture of the first ID3v2 tag in `tagBytes` (a tag as read from the start
 * of a track; no audio needed), or null when the tag has none. Throws DamagedTagError when the
 * bytes do not parse as a tag.
 */
export async function firstPicture(tagBytes: Uint8Array): Promise<EmbeddedPicture | null> {
  let native: Record<string, ITag[]>;
  try {
    const metadata = await parseBuffer(
      tagBytes,
      { mimeType: 'audio/mpeg', size: tagBytes.length },
      { duration: false, skipPostHeaders: true },
    );
    native = metadata.native;
  } catch (error) {
    throw new DamagedTagError('The ID3v2 tag cannot be parsed', { cause: error });
  }
  const firstTag = Object.entries(native).find(([type]) => type.startsWith('ID3v2'))?.[1] ?? [];
  const frame = firstTag.find((tag) => PICTURE_FRAME_IDS.has(tag.id) && isPicture(tag.value));
  if (!frame || !isPicture(frame.value) || frame.value.data.length === 0) return null;
  return { data: frame.value.data.slice(), format: frame.value.format };
}
