import type { DevLog } from '../../ports';
import { ASSET_SCHEME } from '../tracks/audio-items';
import type { CoverPorts } from './cover-ports';
import type { BackgroundAudioHandler } from '../handler/audio-handler';

/** The packaged default cover. */
export const DEFAULT_ARTWORK_ASSET = 'assets/music-icon.png';
/** The name the default cover is stored under for the media session. */
export const DEFAULT_ARTWORK_FILE = 'music.png';

// Characters no common file system accepts in a name, plus "%" so the encoding stays reversible.
const UNSAFE_IN_FILE_NAME = new Set('/\\:*?"<>|%');

const isUnsafe = (c: string) =>
  UNSAFE_IN_FILE_NAME.has(c) || c.charCodeAt(0) < 0x20 || c === '\x7f';
const percent = (c: string) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');

/** "image" + title + ".jpg", with characters a file name cannot hold percent-encoded. */
export function coverFileName(title: string): string {
  return `image${[...title].map((c) => (isUnsafe(c) ? percent(c) : c)).join('')}.jpg`;
}

/**
 * Finds, stores and announces cover art. Stateless; `handler` answers the handler currently in
 * the application-wide slot (null: nothing to announce to).
 */
export class CoverImageRepository {
  constructor(
    private readonly ports: CoverPorts,
    private readonly handler: () => BackgroundAudioHandler | null,
    private readonly log: DevLog,
  ) {}

  /** The embedded picture of an asset track, or null when it has none or it cannot be read. */
  async getAlbumCover(mediaId: string): Promise<Uint8Array | null> {
    const path = mediaId.replaceAll(ASSET_SCHEME, '');
    try {
      return await this.ports.tagReader.readCover(path);
    } catch (error) {
      this.log.log('Cover lookup failed for', path, error);
      return null;
    }
  }

  /** Stores the bytes as "image" + title + ".jpg" and makes them the current item's art. */
  async saveAlbumCover(bytes: Uint8Array, title: string): Promise<void> {
    const location = await this.ports.tempFiles.save(coverFileName(title), bytes);
    await this.announce(location);
  }

  /** Stores the packaged music picture as "music.png" and makes it the current item's art. */
  async loadDefaultArtwork(): Promise<void> {
    const bytes = await this.ports.assets.load(DEFAULT_ARTWORK_ASSET);
    await this.announce(await this.ports.tempFiles.save(DEFAULT_ARTWORK_FILE, bytes));
  }

  private async announce(location: string): Promise<void> {
    await this.handler()?.customAction('loadBackgroundImage', { path: location });
  }
}
