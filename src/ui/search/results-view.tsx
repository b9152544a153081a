import type { JSX } from 'preact';
import { toCss, type AppTheme } from '../../core/config';
import type { SearchQueryCubit, SearchResult } from '../../core/search';
import { textCss } from '../theme-style';
import {
  RESULT_TEXTS,
  resultsCase,
  SEARCHING,
  type ResultsCase,
  type ResultsLayout,
} from './results-case';
import { ResultsList } from './results-list';
import { useCubitState } from '../hooks/use-cubit-state';
import './search-results.css';

export interface ResultsViewProps {
  cubit: SearchQueryCubit;
  theme: AppTheme;
  /** Opens a tapped result (through the navigation controller, for activities). */
  onOpen: (result: SearchResult) => void;
  /**
   * Where the view starts below the top of its layer, e.g. under a collapsing header, which it
   * leaves uncovered so that the header's buttons stay in reach.
   */
  topInset?: number;
}

/** Any tap outside a result row hides the keyboard; the query stays. */
function hideKeyboard(event: PointerEvent) {
  const target = event.target as Element | null;
  if (target?.closest('.search-result')) return;
  const active = target?.ownerDocument.activeElement;
  if (active && 'blur' in active) (active as HTMLElement).blur();
}

/** A results view over a transparent layer, laid out by `layout`. */
export function ResultsView({
  layout,
  cubit,
  theme,
  onOpen,
  topInset = 0,
}: ResultsViewProps & { layout: ResultsLayout }) {
  const state = useCubitState(cubit);
  const shown = resultsCase(state);
  const primary = { '--results-primary': toCss(theme.colorScheme.primary) };
  const message = (text: string) => (
    <p class="search-results-message" style={textCss(theme.textTheme.titleSmall)}>
      {text}
    </p>
  );
  const bodies: Record<ResultsCase, () => JSX.Element> = {
    failed: () => message(RESULT_TEXTS.failed),
    spinner: () => <div class="search-results-spinner" role="progressbar" aria-label={SEARCHING} />,
    noMatches: () => message(RESULT_TEXTS.noMatches),
    list: () => (
      <ResultsList
        layout={layout}
        results={state.results}
        loading={state.loading}
        titleStyle={textCss(theme.textTheme.titleMedium)}
        onOpen={onOpen}
      />
    ),
  };
  return (
    <div
      class={`search-results search-results-${layout.name}`}
      style={{ ...primary, top: `${topInset}px` }}
      onPointerDown={hideKeyboard}
    >
      {bodies[shown]()}
    </div>
  );
}
