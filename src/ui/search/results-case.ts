import type { SearchQueryState } from '../../core/search';

export type ResultsCase = 'failed' | 'spinner' | 'noMatches' | 'list';

/** Texts the results view shows in place of a list. */
export const RESULT_TEXTS = {
  failed: 'Error retrieving search data',
  noMatches: 'No matches found',
} as const;

/** Accessible name of the progress indicators. */
export const SEARCHING = 'Searching';

/** How the frame's and the dashboard's results views differ. */
export interface ResultsLayout {
  readonly name: 'frame' | 'dashboard';
  readonly itemHeight: number;
  /** Height of the linear progress bar while loading; the same gap stays when not loading. */
  readonly progressHeight: number;
  readonly keepGap: boolean;
  /** Space above and below the list. */
  readonly listPadding: number;
}

/**
 * What a results view shows: the error text for a failed search, a spinner while an empty list
 * is still loading, "No matches found" once it has finished empty, else the list.
 */
export function resultsCase(state: SearchQueryState): ResultsCase {
  if (state.kind === 'SearchQueryFailed') return 'failed';
  if (state.results.length > 0) return 'list';
  return state.loading ? 'spinner' : 'noMatches';
}
