/*
 * Feeds one follower from hand-driven subjects and records the title and index it passes on. Every
 * step emits one item or queue change, so each combination is judged separately.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { mediaItems } from '../../../../test/support/fakes/audio-player-setup';
import { followHandlerValues } from './handler-followers';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-singleton';
import type { MediaItem } from '../tracks/media-item';
import { initialPlaybackState } from '../handler/playback-state';

describe('followHandlerValues', () => {
  it('passes only moments whose current item is itself an element of the queue', () => {
    const [x, y] = mediaItems(2) as [MediaItem, MediaItem];
    const item = new BehaviorSubject<MediaItem | null>(null);
    const queue = new BehaviorSubject<readonly MediaItem[]>([y]);
    const handler = {
      mediaItem$: item,
      queue$: queue,
      playbackState$: new BehaviorSubject(initialPlaybackState(0)),
    } as unknown as AudioHandlerBackgroundTask;
    const seen: [string, number][] = [];
    followHandlerValues(handler, (m) => seen.push([m.mediaItem.title, m.index]));
    item.next(x);
    queue.next([y, x]);
    // The copy keeps the id of `x` but is a new object, so `indexOf` gives -1 and the moment is
    // skipped, just as `x` was while the queue was `[y]`.
    item.next({ ...x, artUri: 'tmp:///music.png' });
    item.next(y);
    expect(seen).toEqual([
      ['Track 0', 1],
      ['Track 1', 0],
    ]);
  });
});
