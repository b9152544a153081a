import { useEffect, useRef, useState } from 'preact/hooks';
import { distinctUntilChanged, map } from 'rxjs';
import type { ActivePlayerState } from '../../core/audio/player/active-player-state';
import { usePlayerScope } from './player-scope';

/** Field by field with `Object.is`: lists count as changed only when they are a new list object. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/**
 * The part of the player state that `select` picks, re-rendering the caller only when that part
 * changes by `equal`, so a position tick redraws the timeline and nothing else. `select` must be
 * stable (defined at module level).
 */
export function usePlayerSlice<T>(
  select: (state: ActivePlayerState) => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  const { cubit } = usePlayerScope();
  const [value, setValue] = useState(() => select(cubit.state));
  const shown = useRef(value);
  useEffect(() => {
    const subscription = cubit.stream
      .pipe(map(select), distinctUntilChanged(equal))
      .subscribe((next) => {
        if (equal(shown.current, next)) return;
        shown.current = next;
        setValue(() => next);
      });
    return () => subscription.unsubscribe();
  }, [cubit, select, equal]);
  return value;
}
