import { DamagedTagError } from '../cover-art-errors';
import { ID3_HEADER_LENGTH, id3TagLength } from './id3-header';
import { readRange, type Fetch, type RangeRead } from './range-read';

/**
 * The complete ID3v2 tag at the start of `url`, read with two range requests: the 10-byte
 * header, then exactly the rest of the tag. Null when the file does not start with "ID3" (only
 * the header was read). Throws DamagedTagError when the tag claims more than the file holds
 * (known from the first answer, so nothing more is read) or the file ends inside it, and
 * AssetLoadError when it cannot be fetched.
 */
export async function readTagBytes(fetchFn: Fetch, url: string): Promise<Uint8Array | null> {
  return readRestOfTag(fetchFn, url, await readRange(fetchFn, url, 0, ID3_HEADER_LENGTH));
}

/** The same, for a file whose first bytes (and size, if the server said it) are read already. */
export async function readRestOfTag(
  fetchFn: Fetch,
  url: string,
  { bytes: header, fileSize }: Pick<RangeRead, 'bytes' | 'fileSize'>,
): Promise<Uint8Array | null> {
  const length = id3TagLength(header);
  if (length === null) return null;
  if (fileSize !== undefined && length > fileSize)
    throw new DamagedTagError(`The ID3v2 tag claims ${length} bytes of a ${fileSize}-byte file`);
  const { bytes: rest } = await readRange(
    fetchFn,
    url,
    ID3_HEADER_LENGTH,
    length - ID3_HEADER_LENGTH,
  );
  if (rest.length < length - ID3_HEADER_LENGTH) {
    throw new DamagedTagError(`The file ends inside its ID3v2 tag (${length} bytes claimed)`);
  }
  const tag = new Uint8Array(length);
  tag.set(header, 0);
  tag.set(rest, ID3_HEADER_LENGTH);
  return tag;
}
