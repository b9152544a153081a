import { useMemo } from 'preact/hooks';
import { EMPTY, switchMap } from 'rxjs';
import type { Cubit } from '../../core/state/cubit';
import { useObservable } from '../hooks/use-observable';
import { useListeningIfAny } from '../shell/app-scope';

/**
 * The state of `cubit`, re-rendering on each change while the page is visible; a hidden page
 * draws nothing, so it follows nothing, and shown again it takes the state as it is then.
 */
export function useVisibleState<S>(cubit: Cubit<S>): S {
  const visible$ = useListeningIfAny()?.listening?.elapsed.visible$;
  const stream = useMemo(
    () =>
      visible$
        ? visible$.pipe(switchMap((visible) => (visible ? cubit.stream : EMPTY)))
        : cubit.stream,
    [cubit, visible$],
  );
  return useObservable(stream, cubit.state);
}
