import type { ActivityModel } from '../config/models';
import type { SearchSource } from './search-query-cubit';

/** The search kinds this runtime knows; `none` offers no search. */
export const SEARCH_TYPES = ['none'] as const;
export type SearchType = (typeof SEARCH_TYPES)[number];

const SOURCES: Readonly<
  Record<SearchType, (activities: readonly ActivityModel[]) => SearchSource | undefined>
> = {
  none: () => undefined,
};

/**
 * The source a screen of the given search type queries, over the app's activities; undefined
 * when the type offers no search, so the screen's query holder stays empty.
 */
export function searchSourceFor(
  type: SearchType,
  activities: readonly ActivityModel[],
): SearchSource | undefined {
  return SOURCES[type](activities);
}
