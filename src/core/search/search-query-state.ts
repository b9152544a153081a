import type { SearchResult } from './search-result';

export type SearchQueryKind = 'SearchQueryEmpty' | 'SearchQueryFailed' | 'SearchQueryResults';

/**
 * A screen's search query: no query (`SearchQueryEmpty`), a failed search (`SearchQueryFailed`),
 * or the results so far (`SearchQueryResults`, possibly empty, `loading` while more may come).
 */
export interface SearchQueryState {
  readonly kind: SearchQueryKind;
  /** In display order. */
  readonly results: readonly SearchResult[];
  readonly loading: boolean;
}

export const SearchQueryEmpty: SearchQueryState = Object.freeze({
  kind: 'SearchQueryEmpty',
  results: Object.freeze([]),
  loading: false,
});

export const SearchQueryFailed: SearchQueryState = Object.freeze({
  kind: 'SearchQueryFailed',
  results: Object.freeze([]),
  loading: false,
});

/** A results state holding a copy of `results`; `loading` while more may come. */
export function searchQueryResults(
  results: readonly SearchResult[],
  loading: boolean,
): SearchQueryState {
  return Object.freeze({
    kind: 'SearchQueryResults',
    results: Object.freeze([...results]),
    loading,
  });
}

/** Whether a screen shows its results view in place of its content: for results and failures. */
export function showsSearchResults(state: SearchQueryState): boolean {
  return state.kind !== 'SearchQueryEmpty';
}
