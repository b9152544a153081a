import { useMemo } from 'preact/hooks';
import type { Cubit } from '../../core/state/cubit';
import { useObservable } from './use-observable';

/** The current state of `cubit`, re-rendering on each change. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const stream = useMemo(() => cubit.stream, [cubit]);
  return useObservable(stream, cubit.state);
}
