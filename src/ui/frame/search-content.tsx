/*
 * Stacks a screen's content and its search results as two layers and shows one at a time, by the
 * state of the query cubit. The hidden layer is also taken out of the accessibility tree.
 */
import type { ComponentChildren } from 'preact';
import type { AppTheme } from '../../core/config';
import { showsSearchResults, type SearchQueryCubit, type SearchResult } from '../../core/search';
import { SearchResultsView } from '../app-bar';
import { useCubitState } from '../hooks/use-cubit-state';

interface Props {
  cubit: SearchQueryCubit;
  theme: AppTheme;
  onOpen: (result: SearchResult) => void;
  children?: ComponentChildren;
}

/** The content, cross-fading in 200 ms to the search results whenever the query has results or failed. */
export function SearchContent({ cubit, theme, onOpen, children }: Props) {
  // Only the results layer is emptied when hidden; the content stays mounted, so its state
  // survives a search.
  const results = showsSearchResults(useCubitState(cubit));
  return (
    <div class="frame-fade">
      <div
        class={`frame-fade-layer${results ? ' frame-fade-hidden' : ''}`}
        aria-hidden={results ? 'true' : undefined}
      >
        {children}
      </div>
      <div
        class={`frame-fade-layer${results ? '' : ' frame-fade-hidden'}`}
        aria-hidden={results ? undefined : 'true'}
      >
        {results && <SearchResultsView cubit={cubit} theme={theme} onOpen={onOpen} />}
      </div>
    </div>
  );
}
