import { of } from 'rxjs';
import type { ActivityModel } from '../config/models';
import type { SearchSource } from './search-query-cubit';
import type { ActivitySearchResult } from './search-result';

/** Folds case and drops combining marks (accents, Arabic short vowels) so "Fatiha" finds "Fātiḥa". */
export function foldForSearch(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLocaleLowerCase('en-US').trim();
}

type Rule = (query: string, title: string, keywords: readonly string[]) => boolean;

/** Match rules, best first: a result is ranked by the first rule it meets; others are left out. */
const RANKED_RULES: readonly Rule[] = [
  (q, title) => title.startsWith(q),
  (q, title) => title.split(/\s+/u).some((word) => word.startsWith(q)),
  (q, title) => title.includes(q),
  (q, _, keywords) => keywords.some((keyword) => keyword.includes(q)),
];

function rankOf(query: string, model: ActivityModel): number {
  const title = foldForSearch(model.title);
  const keywords = model.keywords.map(foldForSearch);
  return RANKED_RULES.findIndex((rule) => rule(query, title, keywords));
}

/**
 * The activities a query finds: those whose title or a keyword contains it (case and marks
 * ignored), ordered by title prefix, then word prefix, then anywhere in the title, then keyword
 * only; ties keep the given order. A blank query finds nothing.
 */
export function findActivities(
  query: string,
  activities: readonly ActivityModel[],
): ActivitySearchResult[] {
  const folded = foldForSearch(query);
  if (!folded) return [];
  return activities
    .map((model, index) => ({ model, index, rank: rankOf(folded, model) }))
    .filter((found) => found.rank >= 0)
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ model }) => ({ kind: 'activity', model }));
}

/** A source searching the given activities; it answers at once and completes. */
export function activitySearchSource(activities: readonly ActivityModel[]): SearchSource {
  return (query) => of(findActivities(query, activities));
}
