// What the cover-art lookup needs from the platform. Each port is one call; adapters live in
// src/platform, tests pass the fakes of test/support/fakes/fake-cover-ports.ts.

/**
 * Reads the embedded cover of a packaged track: the image bytes of the first attached picture of
 * the file's first ID3v2 tag. Resolves null when the file has no tag or the tag has no picture;
 * may reject when the asset cannot be read or the tag is damaged (the caller treats that as "no
 * picture"). Parsing belongs off the interface thread.
 */
export interface CoverTagReader {
  readCover(assetPath: string): Promise<Uint8Array | null>;
}

/** The files packaged with the runtime, by path (e.g. "assets/music-icon.png"); rejects when missing. */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}

/**
 * The application's temporary directory. `save` stores `bytes` under `fileName` (a plain name,
 * no folders), replacing any earlier file of that name, and resolves to a location URI the media
 * session can show as artwork.
 */
export interface TemporaryFileStore {
  save(fileName: string, bytes: Uint8Array): Promise<string>;
}

/** The three ports together, as the composition root hands them to each player. */
export interface CoverPorts {
  readonly tagReader: CoverTagReader;
  readonly assets: AssetBundle;
  readonly tempFiles: TemporaryFileStore;
}
