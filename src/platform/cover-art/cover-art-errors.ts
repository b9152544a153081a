// Names survive minification and the trip out of the worker; class identities do neither.
export const DAMAGED_TAG = 'DamagedTagError';

/** The track's ID3v2 tag, or the picture inside it, cannot be read. Nothing was lost. */
export class DamagedTagError extends Error {
  override readonly name = DAMAGED_TAG;
}

/** The track file itself could not be fetched (missing, refused, network down). */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';
}
