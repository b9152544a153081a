import type { AudioMetaModel, AudioModel, AudioSourceType } from '../../config/models';
import type { MediaItem } from './media-item';

/** The id prefix of a packaged track; the rest is its asset path. */
export const ASSET_SCHEME = 'asset:///';

/** A configured track that cannot become a media item; the whole track list fails with it. */
export class AudioFormatError extends Error {
  override readonly name = 'FormatError';
  constructor(message = 'Wrong audio type') {
    super(message);
  }
}

const ID_RULES: Readonly<Record<AudioSourceType, (path: string) => string>> = {
  assets: (path) => ASSET_SCHEME + path,
  remote: (path) => path,
};

/**
 * The media item of a configured track: its id is the trimmed location ("asset:///" + path for a
 * packaged file), album empty, playable, no duration or art yet. Throws `AudioFormatError`
 * ("Wrong audio type") for a source kind other than `assets` or `remote`.
 */
export function audioToMediaItem(audio: AudioModel): MediaItem {
  const rule = Object.hasOwn(ID_RULES, audio.sourceType) ? ID_RULES[audio.sourceType] : undefined;
  if (!rule) throw new AudioFormatError();
  return {
    id: rule(audio.path.trim()),
    title: audio.audioMeta.title,
    album: '',
    artist: audio.audioMeta.artist,
    playable: true,
  };
}

/** Display data are equal when their titles and their artists are equal. */
export function audioMetaEquals(a: AudioMetaModel, b: AudioMetaModel): boolean {
  return a.title === b.title && a.artist === b.artist;
}
