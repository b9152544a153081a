// Messages between the page and the cover-art worker. Bytes travel as transferred buffers.

/** Page → worker: one complete ID3v2 tag to look into. */
export interface CoverRequest {
  readonly tag: Uint8Array;
}

/** Worker → page: the picture bytes, null for none, or why the tag could not be read. */
export type CoverReply =
  | { readonly ok: true; readonly picture: Uint8Array | null }
  | { readonly ok: false; readonly error: { readonly name: string; readonly message: string } };

/** The envelope both sides use, so each answer finds its call. */
export interface Envelope<T> {
  readonly id: number;
  readonly body: T;
}
