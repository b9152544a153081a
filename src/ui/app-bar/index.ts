export { layoutActions, type ActionLayout } from './action-layout';
export { AppBarWithSearchBar, type AppBarWithSearchBarProps } from './AppBarWithSearchBar';
export { DashboardSearchResultsView } from './DashboardSearchResultsView';
export { sliverElevation, sliverHeaderMetrics, type SliverHeaderMetrics } from './header-metrics';
export { OVERFLOW_BUTTON_LABEL } from './OverflowMenu';
export { RESULT_TEXTS } from './results-case';
export { SearchResultsView } from './SearchResultsView';
export {
  SliverAppBarWithSearchBar,
  type SliverAppBarWithSearchBarProps,
} from './SliverAppBarWithSearchBar';
export { useStatusBarHeight } from './use-status-bar-height';
