// Looks into ID3v2 tags off the page's thread: gets a tag's bytes, answers its first picture.
import { DamagedTagError } from './cover-art-errors';
import type { CoverReply, CoverRequest, Envelope } from './cover-art-protocol';
import { firstPicture, type EmbeddedPicture } from './tag/read-picture';

// A frame can be well-formed around bytes that are no picture at all; showing them would put a
// broken image on the player screen, so they count as a damaged tag.
async function checkDecodes(picture: EmbeddedPicture): Promise<void> {
  if (typeof createImageBitmap !== 'function') return;
  try {
    const bitmap = await createImageBitmap(new Blob([picture.data as BlobPart]));
    bitmap.close();
  } catch (error) {
    throw new DamagedTagError('The embedded picture is not a readable image', { cause: error });
  }
}

async function answer(request: CoverRequest): Promise<CoverReply> {
  try {
    const picture = await firstPicture(request.tag);
    if (picture) await checkDecodes(picture);
    return { ok: true, picture: picture?.data ?? null };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { ok: false, error: { name, message } };
  }
}

self.onmessage = async (event: MessageEvent<Envelope<CoverRequest>>) => {
  const { id, body } = event.data;
  const reply = await answer(body);
  const transfer = reply.ok && reply.picture ? [reply.picture.buffer as ArrayBuffer] : [];
  // The worker lib types messages as any; the envelope keeps the reply's shape checked.
  const envelope: Envelope<CoverReply> = { id, body: reply };
  self.postMessage(envelope, transfer);
};
