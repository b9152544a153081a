/*
 * Checks which activities a query finds and in what order, then that the source built on that
 * search answers with a single list. Most cases share one fixture list and go through `titles`,
 * which reduces the results to their titles; the ranking case brings a list of its own.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ActivityModel } from '../config/models';
import { activitySearchSource, findActivities } from './activity-search';
import { searchResultTitle } from './search-result';

/**
 * Fills in just the two fields the search reads; the cast hides the gap, so search code that reads
 * another field would get undefined here.
 */
const model = (title: string, keywords: string[] = []) =>
  ({ title, keywords }) as Pick<ActivityModel, 'title' | 'keywords'> as ActivityModel;

/**
 * The order is part of the expectations: ties must come out in it, and one test picks "About" by
 * its index, 4.
 */
const activities = [
  model('Our Website', ['web']),
  model('Recitations', ['audio', 'player', 'سورة الفاتحة', 'Yūsuf Nūr']),
  model('Library'),
  model('Morning Adhkar', ['audio', 'player']),
  model('About'),
  model('Noor Recitations'),
];

const titles = (query: string) => findActivities(query, activities).map((r) => r.model.title);

describe('findActivities', () => {
  it.each<[string, string, string[]]>([
    ['ignores case and surrounding space', '  LIBR ', ['Library']],
    ['ignores combining marks in keywords', 'yusuf', ['Recitations']],
    ['matches Arabic keywords', 'الفاتحة', ['Recitations']],
    ['keeps the given order among equals', 'audio', ['Recitations', 'Morning Adhkar']],
    ['finds nothing for an unknown word', 'podcast', []],
    ['finds nothing for a blank query', '   ', []],
  ])('%s', (_, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('ranks title prefix, word prefix, inner match, then keyword-only', () => {
    // Listed so that the given order differs from the ranked one: "Replays" holds "play" only
    // inside a word, "Audio" only in a keyword, and "Prayer" nowhere, so it drops out.
    const ranked = [
      model('Audio', ['player']),
      model('Replays'),
      model('The Player'),
      model('Prayer'),
      model('Player notes'),
    ];
    const found = findActivities('play', ranked).map((r) => r.model.title);
    expect(found).toEqual(['Player notes', 'The Player', 'Replays', 'Audio']);
  });

  it('answers activity results that hold the models themselves', () => {
    expect(findActivities('about', activities)).toEqual([
      { kind: 'activity', model: activities[4] },
    ]);
  });
});

describe('activitySearchSource', () => {
  it('answers once and completes', async () => {
    const answers = await firstValueFrom(activitySearchSource(activities)('lib').pipe(toArray()));
    expect(answers.map((list) => list.map(searchResultTitle))).toEqual([['Library']]);
  });
});
