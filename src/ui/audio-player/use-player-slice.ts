import { useEffect, useRef, useState } from 'preact/hooks';
import {
  distinctUntilChanged,
  EMPTY,
  map,
  of,
  shareReplay,
  switchMap,
  type Observable,
} from 'rxjs';
import type { ActivePlayerState } from '../../core/audio/player/active-player-state';
import type { Cubit } from '../../core/state/cubit';
import { useListeningIfAny } from '../shell/app-scope';
import { usePlayerScope } from './player-scope';

const ALWAYS_VISIBLE = of(true);

/** Field by field with `Object.is`: lists count as changed only when they are a new list object. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

const POSITION: keyof ActivePlayerState = 'position';

/** Equal but for the position: the fields are the same objects, as a patch leaves them. */
function sameButPosition(a: ActivePlayerState, b: ActivePlayerState): boolean {
  return (Object.keys(a) as (keyof ActivePlayerState)[]).every(
    (key) => key === POSITION || Object.is(a[key], b[key]),
  );
}

const beyondPosition = new WeakMap<Cubit<ActivePlayerState>, Observable<ActivePlayerState>>();

/**
 * The holder's states that change more than the position, one subscription to the holder for
 * every slice of a screen: a position tick then costs one comparison, not one per slice. The
 * timeline follows the playback's anchor, so no slice of a live app selects the position.
 */
function changesBeyondPosition(cubit: Cubit<ActivePlayerState>): Observable<ActivePlayerState> {
  let stream = beyondPosition.get(cubit);
  if (!stream) {
    stream = cubit.stream.pipe(
      distinctUntilChanged(sameButPosition),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    beyondPosition.set(cubit, stream);
  }
  return stream;
}

/**
 * The part of the player state that `select` picks, re-rendering the caller only when that part
 * changes by `equal`, so a position tick redraws the timeline and nothing else. While the page
 * is hidden it does not follow the holder at all (nothing is drawn there); shown again, it
 * takes the holder's state as it is then. In the app (with its elapsed clock) a change of the
 * position alone reaches no slice. `select` must be stable (defined at module level).
 */
export function usePlayerSlice<T>(
  select: (state: ActivePlayerState) => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  const { cubit } = usePlayerScope();
  const listening = useListeningIfAny()?.listening;
  const visible$ = listening?.elapsed.visible$ ?? ALWAYS_VISIBLE;
  const states = listening ? changesBeyondPosition(cubit) : cubit.stream;
  const [value, setValue] = useState(() => select(cubit.state));
  const shown = useRef(value);
  useEffect(() => {
    const subscription = visible$
      .pipe(
        switchMap((visible) => (visible ? states : EMPTY)),
        map(select),
        distinctUntilChanged(equal),
      )
      .subscribe((next) => {
        if (equal(shown.current, next)) return;
        shown.current = next;
        setValue(() => next);
      });
    return () => subscription.unsubscribe();
  }, [cubit, select, equal, visible$, states]);
  return value;
}
