import type { ResultsLayout } from './results-case';
import { ResultsView, type ResultsViewProps } from './results-view';

const FRAME_LAYOUT: ResultsLayout = {
  name: 'frame',
  itemHeight: 56,
  progressHeight: 4,
  keepGap: true,
  listPadding: 8,
};

/**
 * The common frame's search results: the error text, a spinner, "No matches found", or the
 * bouncing list (8 px above and below) led by a thin progress bar while loading.
 */
export function SearchResultsView(props: Omit<ResultsViewProps, 'topInset'>) {
  return <ResultsView layout={FRAME_LAYOUT} {...props} />;
}
