import './playlist.css';
import type { MediaItem } from '../../../core/audio/tracks/media-item';
import { textLang } from '../../text-lang';

/** A track as both lists show it: "title - artist", or the title alone without an artist. */
export function rowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

interface Props {
  items: readonly MediaItem[];
  /** The row marked as current, if any. */
  current?: number;
  onTap: (index: number) => void;
  label: string;
}

/** One row per track, one line each (ellipsised when too long), separated by inset dividers. */
export function TrackRows({ items, current, onTap, label }: Props) {
  return (
    <ul class="track-rows" aria-label={label}>
      {items.map((item, i) => (
        <li key={item.id} class="track-row-item">
          {i > 0 ? <hr class="track-divider" aria-hidden="true" /> : null}
          <button
            type="button"
            class={`track-row${i === current ? ' track-row-current' : ''}`}
            aria-current={i === current ? 'true' : undefined}
            {...textLang(rowText(item))}
            onClick={() => onTap(i)}
          >
            <span class="track-row-text" dir="auto">
              {rowText(item)}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
