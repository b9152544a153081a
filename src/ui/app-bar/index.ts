export { layoutActions, type ActionLayout } from './action-layout';
export { AppBarWithSearchBar, type AppBarWithSearchBarProps } from './app-bar-with-search-bar';
export { DashboardSearchResultsView } from '../search/dashboard-search-results-view';
export { sliverElevation, sliverHeaderMetrics, type SliverHeaderMetrics } from './header-metrics';
export { RESULT_TEXTS } from '../search/results-case';
export { SearchResultsView } from '../search/search-results-view';
export {
  SliverAppBarWithSearchBar,
  type SliverAppBarWithSearchBarProps,
} from './sliver-app-bar-with-search-bar';
export { useStatusBarHeight } from './use-status-bar-height';
