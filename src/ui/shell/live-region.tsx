import { useEffect, useState } from 'preact/hooks';
import { map, merge } from 'rxjs';
import {
  playbackAnnouncements,
  type Announcement,
} from '../../core/audio/announcements/playback-announcements';
import { textLang } from '../text-lang';
import { useListening } from './app-scope';
import { messages } from './message-bar';

/**
 * The app's one polite live region: what the playback does (wherever the user is, not only on
 * its player) and the short messages of the bottom bar, each kept until the next replaces it. A
 * track's name is read in its own language. Nothing of it is drawn.
 */
export function LiveRegion() {
  const { audio } = useListening();
  const [said, setSaid] = useState<{ says: readonly Announcement[]; n: number } | null>(null);
  useEffect(() => {
    // Things said in one go (the sleep timer's end and the pause it makes) are read together:
    // the view draws once per task, and the later one alone would hide the first.
    let batch: Announcement[] | null = null;
    const subscription = merge(
      playbackAnnouncements({
        handlers: audio.handlerSlot.audioHandler$,
        sleepTimer: audio.sleepTimer.stream,
      }),
      messages.pipe(map((message): Announcement => ({ lead: message }))),
    ).subscribe((say) => {
      const fresh = batch === null;
      if (fresh) queueMicrotask(() => (batch = null));
      batch = fresh ? [say] : [...batch!, say];
      const says = batch;
      setSaid((last) => ({ says, n: fresh ? (last?.n ?? 0) + 1 : (last?.n ?? 0) }));
    });
    return () => subscription.unsubscribe();
  }, [audio]);
  return (
    <div class="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {said ? (
        // A fresh node for each announcement, so the same words twice ("Paused") are read twice.
        <span key={said.n}>
          {said.says.map((say, i) => (
            <span key={i}>
              {i > 0 ? '. ' : null}
              {say.lead}
              {say.track ? (
                <span {...textLang(say.track)} dir="auto">
                  {say.track}
                </span>
              ) : null}
              {say.tail}
            </span>
          ))}
        </span>
      ) : null}
    </div>
  );
}
