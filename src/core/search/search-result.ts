import type { ActivityModel } from '../config/models';

/** A found activity; its row shows the activity's title and opens it. */
export interface ActivitySearchResult {
  readonly kind: 'activity';
  readonly model: ActivityModel;
}

/** A found commerce product, known here only by its id and title. */
export interface ProductSearchResult {
  readonly kind: 'product';
  readonly productId: string;
  readonly title: string;
}

export type SearchResult = ActivitySearchResult | ProductSearchResult;

/** Longest title a result row shows whole. */
export const RESULT_TITLE_LIMIT = 70;

/**
 * The text a result row shows: the found item's title, or, past 70 characters, its first 69
 * followed by "...". Characters are counted as code points so no surrogate pair is split.
 */
export function searchResultTitle(result: SearchResult): string {
  const title = result.kind === 'activity' ? result.model.title : result.title;
  const chars = Array.from(title);
  return chars.length > RESULT_TITLE_LIMIT
    ? `${chars.slice(0, RESULT_TITLE_LIMIT - 1).join('')}...`
    : title;
}
