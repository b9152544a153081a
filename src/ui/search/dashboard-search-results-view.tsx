import type { ResultsLayout } from './results-case';
import { ResultsView, type ResultsViewProps } from './results-view';

const DASHBOARD_LAYOUT: ResultsLayout = {
  name: 'dashboard',
  itemHeight: 80,
  progressHeight: 1,
  keepGap: false,
  listPadding: 0,
};

interface Props extends Omit<ResultsViewProps, 'topInset'> {
  /** The collapsing header's overlap: the results start below it. */
  headerOverlap: number;
}

/**
 * The dashboard's search results: the frame's cases and texts below the collapsing header, an
 * always-scrollable list of 80 px rows led by a 1 px progress bar while loading.
 */
export function DashboardSearchResultsView({ headerOverlap, ...props }: Props) {
  return <ResultsView layout={DASHBOARD_LAYOUT} topInset={headerOverlap} {...props} />;
}
