import type { BehaviorSubject } from 'rxjs';
import type { AudioEngine } from './engine';
import type { MediaItem } from '../tracks/media-item';

const WHOLE_NUMBER = /^\s*\+?\d+\s*$/;

/**
 * Rewrites the current queue entry for a custom action: the entry the engine plays (located in the
 * play order when shuffle is on) is replaced by a changed copy, then the queue and the copy are
 * published, in that order, so that the current item is always an element of the queue.
 */
export class CustomActionHelper {
  constructor(
    private readonly engine: AudioEngine,
    private readonly queue: BehaviorSubject<readonly MediaItem[]>,
    private readonly mediaItem: BehaviorSubject<MediaItem | null>,
  ) {}

  /** Replaces the current entry by `change(entry)`; false when there is no current entry. */
  replaceCurrent(change: (item: MediaItem) => MediaItem): boolean {
    const position = this.currentPosition();
    const items = this.queue.value;
    const item = position === null ? undefined : items[position];
    if (position === null || !item) return false;
    const copy = change(item);
    this.queue.next(items.map((entry, i) => (i === position ? copy : entry)));
    this.mediaItem.next(copy);
    return true;
  }

  /** Stores extras.duration (whole milliseconds, number or text) in the current entry; anything else is ignored. */
  updateTrackDuration(extras: Readonly<Record<string, unknown>> | undefined): boolean {
    const text = String(extras?.['duration'] ?? '');
    if (!WHOLE_NUMBER.test(text)) return false;
    const duration = Number.parseInt(text, 10);
    return this.replaceCurrent((item) => ({ ...item, duration }));
  }

  private currentPosition(): number | null {
    return queuePositionOf(this.engine, this.engine.currentIndex);
  }
}

/**
 * Where sequence entry `index` sits in the published queue: the same place, or its place in the
 * play order when shuffle is on (the queue is then published in that order). Null when unknown.
 */
export function queuePositionOf(engine: AudioEngine, index: number | null): number | null {
  if (index === null || !engine.shuffleModeEnabled) return index;
  const position = engine.shuffleIndices.indexOf(index);
  return position < 0 ? null : position;
}
