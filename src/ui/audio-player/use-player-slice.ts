import { useEffect, useRef, useState } from 'preact/hooks';
import { distinctUntilChanged, EMPTY, map, of, switchMap } from 'rxjs';
import type { ActivePlayerState } from '../../core/audio/player/active-player-state';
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

/**
 * The part of the player state that `select` picks, re-rendering the caller only when that part
 * changes by `equal`, so a position tick redraws the timeline and nothing else. While the page
 * is hidden it does not follow the holder at all (nothing is drawn there); shown again, it
 * takes the holder's state as it is then. `select` must be stable (defined at module level).
 */
export function usePlayerSlice<T>(
  select: (state: ActivePlayerState) => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  const { cubit } = usePlayerScope();
  const visible$ = useListeningIfAny()?.listening?.elapsed.visible$ ?? ALWAYS_VISIBLE;
  const [value, setValue] = useState(() => select(cubit.state));
  const shown = useRef(value);
  useEffect(() => {
    const subscription = visible$
      .pipe(
        switchMap((visible) => (visible ? cubit.stream : EMPTY)),
        map(select),
        distinctUntilChanged(equal),
      )
      .subscribe((next) => {
        if (equal(shown.current, next)) return;
        shown.current = next;
        setValue(() => next);
      });
    return () => subscription.unsubscribe();
  }, [cubit, select, equal, visible$]);
  return value;
}
