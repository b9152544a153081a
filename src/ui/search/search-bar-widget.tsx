import { useEffect } from 'preact/hooks';
import type { WillPopCallback } from '../../core/navigation/navigator';
import { CloseSearchBarEvent, type SearchBarBloc } from '../../core/search';
import { SearchTextField } from './search-text-field';
import { useCubitState } from '../hooks/use-cubit-state';

export interface SearchBarWidgetProps {
  bloc: SearchBarBloc;
  onQuery: (text: string) => void;
  /** Registers a back interceptor for the screen's route; answers its remover. */
  registerWillPop?: (callback: WillPopCallback) => () => void;
  /** Distance from the bar's top edge: the status bar. CSS length; `env()` inset when absent. */
  top?: string;
}

/**
 * The search bar over the toolbar: a white box that grows from the right edge to the full width
 * while its bar is open and shrinks to zero width when closed, 400 ms each way. While open, a
 * back request closes it instead of leaving the screen.
 */
export function SearchBarWidget({ bloc, onQuery, registerWillPop, top }: SearchBarWidgetProps) {
  const open = useCubitState(bloc).kind === 'SearchBarOpenState';

  useEffect(() => {
    if (!open || !registerWillPop) return;
    return registerWillPop(async () => {
      bloc.add(CloseSearchBarEvent);
      return false;
    });
  }, [open, bloc, registerWillPop]);

  return (
    <div
      class={`search-bar${open ? ' search-bar-open' : ''}`}
      style={top === undefined ? undefined : { top }}
      inert={!open}
    >
      <div class="search-bar-box">
        <SearchTextField bloc={bloc} onQuery={onQuery} />
      </div>
    </div>
  );
}
