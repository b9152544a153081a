import './playlist.css';
import type { MediaItem } from '../../../core/audio/tracks/media-item';
import { useMemo } from 'preact/hooks';
import { Icon } from '../../icon';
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
  /** A finger or button went down on a row: its tap is likely to follow. */
  onPress?: (index: number) => void;
  label: string;
  /** The ids of the tracks stored for offline listening, each marked on its row. */
  stored?: ReadonlySet<string>;
}

type Handlers = Pick<Props, 'onTap' | 'onPress'>;

// A check in a circle, from the runtime's icon font.
const STORED_GLYPH = 0xf058;

function row(
  item: MediaItem,
  i: number,
  current: boolean,
  { onTap, onPress }: Handlers,
  stored = false,
) {
  return (
    <li key={item.id} class="track-row-item">
      {i > 0 ? <hr class="track-divider" aria-hidden="true" /> : null}
      <button
        type="button"
        class={`track-row focus-ring-inset${current ? ' track-row-current' : ''}`}
        aria-current={current ? 'true' : undefined}
        {...textLang(rowText(item))}
        onClick={() => onTap(i)}
        onPointerDown={onPress && (() => onPress(i))}
      >
        <span class="track-row-text" dir="auto">
          {rowText(item)}
        </span>
        {stored ? (
          <span class="track-row-stored">
            <Icon glyph={STORED_GLYPH} size={16} opacity={0.7} />
            <span class="visually-hidden">Downloaded</span>
          </span>
        ) : null}
      </button>
    </li>
  );
}

/**
 * One row per track, one line each (ellipsised when too long), separated by inset dividers. The
 * rows are made once per list and kept, so moving the mark redraws only the row it leaves and
 * the row it reaches: a tap that marks its row does not walk the whole list before its sound.
 */
export function TrackRows({ items, current, onTap, onPress, label, stored }: Props) {
  const isStored = (i: number) => stored?.has(items[i]!.id) ?? false;
  const rows = useMemo(
    () => items.map((item, i) => row(item, i, false, { onTap, onPress }, isStored(i))),
    [items, onTap, onPress, stored],
  );
  return (
    <ul class="track-rows" aria-label={label}>
      {rows.map((kept, i) =>
        i === current ? row(items[i]!, i, true, { onTap, onPress }, isStored(i)) : kept,
      )}
    </ul>
  );
}
