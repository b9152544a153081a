/*
 * Checks how a search query moves between its empty, loading, finished and failed states. Most
 * cases use `setup`, where the source hands out a subject per query, so the test decides when a
 * list arrives, when the search ends and whether a late answer comes. Dropping a search is checked
 * through the subject's `observed` flag, which turns false once the cubit has unsubscribed.
 */
import { Subject, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SearchQueryCubit, type SearchSource } from './search-query-cubit';
import {
  SearchQueryEmpty,
  SearchQueryFailed,
  searchQueryResults,
  showsSearchResults,
  type SearchQueryState,
} from './search-query-state';
import type { SearchResult } from './search-result';

/**
 * The title doubles as the id, so equal titles give results that are equal by content, though each
 * call builds a new object.
 */
const found = (title: string): SearchResult => ({ kind: 'product', productId: title, title });

/** A cubit over a source whose answers the test sends by hand, one subject per query. */
function setup() {
  const queries: string[] = [];
  const answers: Subject<readonly SearchResult[]>[] = [];
  // Records the query as the cubit passes it on, after trimming, and keeps its subject at the same
  // index in `answers`.
  const source: SearchSource = (query) => {
    queries.push(query);
    const answer = new Subject<readonly SearchResult[]>();
    answers.push(answer);
    return answer;
  };
  const cubit = new SearchQueryCubit(source);
  const states: SearchQueryState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  // Removes the replayed empty state, so `states` starts with the first one a search emits.
  states.length = 0;
  return { cubit, states, queries, answers };
}

describe('SearchQueryCubit', () => {
  it('ignores every query without a source, staying empty', () => {
    const cubit = new SearchQueryCubit();
    cubit.search('fatiha');
    expect([cubit.state, cubit.results]).toEqual([SearchQueryEmpty, []]);
  });

  it('loads, reports each list while loading, then the last one finished', () => {
    const { cubit, states, queries, answers } = setup();
    cubit.search('  fat ');
    answers[0]!.next([found('a')]);
    answers[0]!.next([found('a'), found('b')]);
    answers[0]!.complete();
    expect(queries).toEqual(['fat']);
    // Three sends give four states: the empty loading list comes from `search` itself, before any
    // answer, and completing repeats the last list with `loading` false.
    expect(states).toEqual([
      searchQueryResults([], true),
      searchQueryResults([found('a')], true),
      searchQueryResults([found('a'), found('b')], true),
      searchQueryResults([found('a'), found('b')], false),
    ]);
    expect(cubit.results).toEqual([found('a'), found('b')]);
  });

  it('finishes with an empty list when the source finds nothing', () => {
    const { cubit, states, answers } = setup();
    cubit.search('zzz');
    // Completing without a list leaves the cubit's latest list at its initial empty array, which
    // is then reported as finished.
    answers[0]!.complete();
    expect(states).toEqual([searchQueryResults([], true), searchQueryResults([], false)]);
  });

  it('fails the search when the source errors', () => {
    // `throwError` fails during the subscribe call, so the failed state is already set when
    // `search` returns.
    const cubit = new SearchQueryCubit(() => throwError(() => new Error('offline')));
    cubit.search('a');
    expect(cubit.state).toEqual(SearchQueryFailed);
  });

  it('drops a running search when a newer query starts', () => {
    const { cubit, states, answers } = setup();
    cubit.search('a');
    cubit.search('ab');
    // The second search has unsubscribed from this subject, so the stale list reaches nobody and
    // the fresh one stays the last state.
    answers[0]!.next([found('stale')]);
    answers[1]!.next([found('fresh')]);
    expect(states.at(-1)).toEqual(searchQueryResults([found('fresh')], true));
    expect(answers[0]!.observed).toBe(false);
  });

  // Both ways out must also unsubscribe; otherwise the late list would replace the empty state.
  it.each([
    ['a blank query', (c: SearchQueryCubit) => c.search('   ')],
    ['clear', (c: SearchQueryCubit) => c.clear()],
  ])('returns to the empty state on %s and stops listening', (_, act) => {
    const { cubit, answers } = setup();
    cubit.search('a');
    act(cubit);
    answers[0]!.next([found('late')]);
    expect([cubit.state, answers[0]!.observed]).toEqual([SearchQueryEmpty, false]);
  });

  it('stops the running search on close', async () => {
    const { cubit, answers } = setup();
    cubit.search('a');
    await cubit.close();
    expect(answers[0]!.observed).toBe(false);
  });
});

describe('showsSearchResults', () => {
  // An empty list counts as results whether loading or finished; `SearchQueryEmpty` alone keeps
  // the screen's own content.
  it.each<[SearchQueryState, boolean]>([
    [SearchQueryEmpty, false],
    [SearchQueryFailed, true],
    [searchQueryResults([], false), true],
    [searchQueryResults([], true), true],
  ])('answers for %j: %s', (state, expected) => {
    expect(showsSearchResults(state)).toBe(expected);
  });
});
