import type { AudiosListContentSource } from '../../config/models';
import { audioToMediaItem } from './audio-items';
import { ContentSourceResponse, type EmptyMetaPayload } from './content-source';
import type { MediaItem } from './media-item';

/** A track source. `getAudios` may reject; remote sources can time out or lose the network. */
export interface AudioPlayerRepository {
  getAudios(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
}

/** The tracks of a configured list, converted in order; not filtered, deduplicated or sorted. */
export class AudioPlayerAudiosListRepository implements AudioPlayerRepository {
  constructor(readonly contentSource: AudiosListContentSource) {}

  /** One media item per configured row; rejects with "Wrong audio type" if any row has an unknown kind. */
  async getAudios(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    return new ContentSourceResponse(this.contentSource.audios.map(audioToMediaItem));
  }
}
