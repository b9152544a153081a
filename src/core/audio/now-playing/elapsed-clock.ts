import { distinctUntilChanged, EMPTY, Observable, switchMap } from 'rxjs';
import type { Clock, PageVisibility } from '../../ports';
import { positionAt, type PlaybackAnchor } from './playback-anchor';

/** Whether the page can be seen, now and on every change. */
export function visible$(visibility: PageVisibility): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    subscriber.next(visibility.isVisible());
    return visibility.observe((visible) => subscriber.next(visible));
  }).pipe(distinctUntilChanged());
}

/**
 * The elapsed time of a playback in whole seconds (as ms), for labels that show minutes and
 * seconds: told once for each anchor, then each time the playback crosses a whole second, and
 * only while the page is visible. A hidden page holds no timer; shown again, it is told the time
 * at once. A paused playback, or one at its end, holds no timer either.
 */
export class ElapsedClock {
  private readonly visible: Observable<boolean>;

  constructor(
    private readonly clock: Clock,
    visibility: PageVisibility,
  ) {
    this.visible = visible$(visibility);
  }

  /** The page's visibility, now and on every change. */
  get visible$(): Observable<boolean> {
    return this.visible;
  }

  /** Whole seconds elapsed of the playback `anchor$` describes, while the page is visible. */
  follow(anchor$: Observable<PlaybackAnchor>): Observable<number> {
    return this.visible.pipe(
      // Hiding ends the count itself, not only the anchors that feed it.
      switchMap((visible) =>
        visible ? anchor$.pipe(switchMap((anchor) => this.seconds(anchor))) : EMPTY,
      ),
      distinctUntilChanged(),
    );
  }

  private seconds(anchor: PlaybackAnchor): Observable<number> {
    const { clock } = this;
    return new Observable<number>((subscriber) => {
      let cancel = () => {};
      const tell = () => {
        const position = positionAt(anchor, clock.now());
        subscriber.next(Math.floor(position / 1000) * 1000);
        const atEnd = anchor.duration > 0 && position >= anchor.duration;
        if (anchor.rate <= 0 || atEnd) return;
        const untilNext = (1000 - (position % 1000)) / anchor.rate;
        cancel = clock.setTimeout(tell, Math.ceil(untilNext));
      };
      tell();
      return () => cancel();
    });
  }
}
