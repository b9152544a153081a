import { useEffect, useRef } from 'preact/hooks';
import { SearchBarBloc } from '../../core/search';

/**
 * The given bloc, else one the calling component creates on first use and closes when it goes
 * away (the caller of a given bloc keeps owning it).
 */
export function useOwnBloc(given: SearchBarBloc | undefined): SearchBarBloc {
  const own = useRef<SearchBarBloc | null>(null);
  useEffect(() => () => void own.current?.close(), []);
  if (given) return given;
  own.current ??= new SearchBarBloc();
  return own.current;
}
