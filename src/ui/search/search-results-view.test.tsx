// @vitest-environment happy-dom
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityModel } from '../../core/config';
import { SearchQueryCubit, type SearchResult } from '../../core/search';
import { DashboardSearchResultsView } from './dashboard-search-results-view';
import { SearchResultsView } from './search-results-view';
import { mount, sampleThemes } from '../../../test/support/fixtures/app-bar';
import { actNow } from '../../../test/support/fixtures/act-now';

const { plain: theme } = sampleThemes();
/**
 * Only the title is filled in and the cast hides the rest, so a test that needs another field of
 * the model has to add it here.
 */
const found = (title: string): SearchResult => ({
  kind: 'activity',
  model: { title } as ActivityModel,
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * One event in the life of the search: results, an error or the end. A test lists them in the
 * order they happen.
 */
type Step = (answer: Subject<readonly SearchResult[]>) => void;

/** Both views over one cubit whose single query is answered by `steps`. */
function setup(steps: Step[], view: 'frame' | 'dashboard' = 'frame') {
  // The test holds the sending end, so loading lasts until a step completes or fails it.
  const answer = new Subject<readonly SearchResult[]>();
  const cubit = new SearchQueryCubit(() => answer);
  const opened: SearchResult[] = [];
  const props = { cubit, theme, onOpen: (r: SearchResult) => opened.push(r) };
  const mounted = mount(
    view === 'frame' ? (
      <SearchResultsView {...props} />
    ) : (
      <DashboardSearchResultsView {...props} headerOverlap={80} />
    ),
  );
  // The search must start before the steps run, because a Subject keeps nothing for those who
  // subscribe later.
  actNow(() => {
    cubit.search('q');
    for (const step of steps) step(answer);
  });
  const q = (selector: string) => mounted.root.querySelector<HTMLElement>(selector);
  const rows = () => [...mounted.root.querySelectorAll('.search-result button')];
  return { ...mounted, q, rows, opened, cubit };
}

const fail: Step = (a) => a.error(new Error('offline'));
const finish: Step = (a) => a.complete();
/**
 * Takes the titles first and the subject later, so a table row can name its results before any
 * subject exists.
 */
const send =
  (...titles: string[]): Step =>
  (a) =>
    a.next(titles.map(found));

describe.each(['frame', 'dashboard'] as const)('the %s results view', (view) => {
  // The columns are the steps, the message, the class of the progress indicator and the row
  // titles. With no steps the search has begun but not answered, which gives the spinner; results
  // without a finish keep the bar above the list.
  it.each<[string, Step[], string, string, string[]]>([
    ['a failed search', [fail], 'Error retrieving search data', '', []],
    ['an empty list still loading', [], '', 'search-results-spinner', []],
    ['an empty finished list', [finish], 'No matches found', '', []],
    ['results still loading', [send('Library')], '', 'search-results-bar', ['Library']],
    ['finished results', [send('Library', 'About'), finish], '', '', ['Library', 'About']],
  ])('shows %s', (_, steps, message, progress, titles) => {
    const results = setup(steps, view);
    expect([
      results.q('.search-results-message')?.textContent ?? '',
      results.q('[role="progressbar"]')?.className ?? '',
      results.rows().map((r) => r.textContent),
    ]).toEqual([message, progress, titles]);
  });

  it('opens a tapped result', () => {
    const results = setup([send('Library', 'About'), finish], view);
    actNow(() => (results.rows()[1] as HTMLElement).click());
    // Compared by content, since found builds a new object here.
    expect(results.opened).toEqual([found('About')]);
  });

  // One character over the limit: 71 letters become 69 and three dots.
  it('shortens a title past 70 characters', () => {
    const results = setup([send('x'.repeat(71)), finish], view);
    expect(results.rows()[0]?.textContent).toBe(`${'x'.repeat(69)}...`);
  });
});

describe('the results views differ in layout', () => {
  // The last column comes from the props, not the layout: the frame view passes no inset and gets
  // 0, while 80 is the header overlap given in setup, equal to the row height by coincidence.
  it.each<['frame' | 'dashboard', string, string, string]>([
    ['frame', '56px', '4px', '0px'],
    ['dashboard', '80px', '1px', '80px'],
  ])('the %s view has %s rows, a %s progress bar and start %s down', (view, row, bar, inset) => {
    // Left unfinished on purpose, as the progress bar is drawn while loading.
    const results = setup([send('Library')], view);
    expect([
      (results.rows()[0] as HTMLElement).style.height,
      results.q('.search-results-bar')!.style.height,
      results.q('.search-results')!.style.top,
    ]).toEqual([row, bar, inset]);
  });

  it('keeps a 4 px gap in the frame view once loading is done', () => {
    const results = setup([send('Library'), finish]);
    // The first child is the element that leads the list, here the gap that takes the bar's place
    // and height so the rows don't jump when loading ends.
    const lead = results.q('.search-results-scroll-body')!.firstElementChild as HTMLElement;
    expect([lead.tagName, lead.style.height]).toEqual(['DIV', '4px']);
  });
});

describe('tapping the results view', () => {
  // The field sits outside the view, as a search bar would, so losing focus can only come from the
  // view's own handler.
  function withFocusedField() {
    const results = setup([send('Library'), finish]);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    // The event has to bubble, because the handler sits on the view's outer element and not on the
    // rows.
    const tap = (target: Element) =>
      actNow(() => void target.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    return { results, field, tap };
  }

  it('hides the keyboard when the tap misses every row, keeping the query', () => {
    const { results, field, tap } = withFocusedField();
    // The outer element's class is search-results, which the row selector .search-result doesn't
    // match, so this counts as a miss.
    tap(results.q('.search-results')!);
    expect([document.activeElement === field, results.rows().length]).toEqual([false, 1]);
  });

  it('leaves the focus alone for a tap on a row', () => {
    const { results, field, tap } = withFocusedField();
    // The tap lands on the button, and the handler finds the row by walking up to the list item
    // around it.
    tap(results.rows()[0]!);
    expect(document.activeElement === field).toBe(true);
  });
});
