// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { toCss, type AppBarAction, type AppTheme } from '../../core/config';
import type { WillPopCallback } from '../../core/navigation/navigator';
import { OpenSearchBarEvent, SearchBarBloc } from '../../core/search';
import { AppBarWithSearchBar } from './app-bar-with-search-bar';
import { actions, buttonNames, sampleThemes } from '../../../test/support/fixtures/app-bar';
import { actNow } from '../../../test/support/fixtures/act-now';
import { renderScreen } from '../../../test/support/fixtures/render-screen';

/**
 * One theme carries an app-bar theme of its own; the other has none and exercises the fallbacks.
 */
const { withBarTheme, plain } = sampleThemes();

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * A fixed bar titled "Library" with its bloc, query log and back-interceptor registry, on a
 * screen pushed over the home screen.
 */
function setup(options: { actions?: AppBarAction[]; theme?: AppTheme; elevation?: number } = {}) {
  // The bloc lives outside the component, so a test can open the bar and read its state without
  // going through the markup.
  const bloc = new SearchBarBloc();
  const queries: string[] = [];
  const willPops: WillPopCallback[] = [];
  const registerWillPop = (callback: WillPopCallback) => {
    // The list mirrors what is registered right now: the returned remover takes the callback out
    // again, so an empty list means the bar no longer intercepts back.
    willPops.push(callback);
    return () => void willPops.splice(willPops.indexOf(callback), 1);
  };
  // Takes no props and ignores the model it is rendered with; everything comes from the enclosing
  // setup.
  const Bar = () => (
    <AppBarWithSearchBar
      title="Library"
      actions={options.actions ?? []}
      theme={options.theme ?? withBarTheme}
      elevation={options.elevation}
      bloc={bloc}
      onQuery={(text) => queries.push(text)}
      registerWillPop={registerWillPop}
    />
  );
  let view!: ReturnType<typeof renderScreen>;
  // Rendering inside an act runs the pending effects before `setup` returns, so the tests can
  // click and type at once.
  actNow(() => {
    view = renderScreen(
      Bar,
      (app) => app.activities.find((a) => a.model.title === 'Library')!.model,
    );
  });
  const q = <E extends Element>(selector: string) => view.root.querySelector<E>(selector);
  const field = () => q<HTMLInputElement>('input[aria-label="Search"]')!;
  const click = (selector: string) => actNow(() => q<HTMLElement>(selector)!.click());
  const type = (text: string) =>
    actNow(() => {
      // Setting the value from code fires no event, so the input event that a keystroke would
      // cause is dispatched by hand.
      field().value = text;
      field().dispatchEvent(new Event('input', { bubbles: true }));
    });
  const open = () => actNow(() => bloc.add(OpenSearchBarEvent));
  // Entries are in the markup only while the menu is open, so a closed menu gives an empty list.
  const menuLabels = () =>
    [...view.root.querySelectorAll('[role="menuitem"]')].map((e) => e.textContent);
  return { ...view, q, bloc, queries, willPops, field, click, type, open, menuLabels };
}

describe('AppBarWithSearchBar actions', () => {
  // The cases surround the limit of three buttons. Three actions all stay in the bar, but a fourth
  // leaves only A1 and A2 there and sends A3 and A4 to the menu. The overflow button has the same
  // class as the others, so it is listed among the shown ones.
  it.each<[number, string[], string[]]>([
    [1, ['A1'], []],
    [2, ['A1', 'A2'], []],
    [3, ['A1', 'A2', 'A3'], []],
    [4, ['A1', 'A2', 'Show menu'], ['A3', 'A4']],
    [5, ['A1', 'A2', 'Show menu'], ['A3', 'A4', 'A5']],
  ])('with %i actions shows the buttons %j and the menu entries %j', (count, shown, menu) => {
    const bar = setup({ actions: actions(count) });
    expect(buttonNames(bar.q('.app-bar-actions')!, '.app-bar-button')).toEqual(shown);
    // Without an overflow there is no such button, and clicking it would throw.
    if (menu.length) bar.click('[aria-label="Show menu"]');
    expect(bar.menuLabels()).toEqual(menu);
  });

  it('runs a bar button action', () => {
    const ran: string[] = [];
    const bar = setup({ actions: actions(2, ran) });
    bar.click('[aria-label="A2"]');
    expect(ran).toEqual(['A2']);
  });
});

describe('AppBarWithSearchBar overflow menu', () => {
  it('opens 50 px below its button, in the scheme background, focusing the first entry', () => {
    const bar = setup({ actions: actions(4) });
    bar.click('[aria-label="Show menu"]');
    const menu = bar.q<HTMLElement>('[role="menu"]')!;
    // The menu's colour is checked at its source, the custom property set on the header, not on
    // the menu itself.
    expect([
      menu.style.top,
      bar.q<HTMLElement>('header')!.style.getPropertyValue('--app-bar-menu-bg'),
      document.activeElement?.textContent,
      bar.q('[aria-label="Show menu"]')!.getAttribute('aria-expanded'),
    ]).toEqual(['50px', toCss(withBarTheme.colorScheme.background), 'A3', 'true']);
  });

  it('runs the chosen entry and closes', () => {
    const ran: string[] = [];
    const bar = setup({ actions: actions(5, ran) });
    bar.click('[aria-label="Show menu"]');
    // Five actions leave A3, A4 and A5 in the menu, so the last entry is A5.
    bar.click('[role="menuitem"]:last-child');
    expect([ran, bar.menuLabels()]).toEqual([['A5'], []]);
  });

  it('gives up its back step before the chosen entry runs, so an entry that goes back leaves', () => {
    // The action must exist before the bar is rendered, but the navigator is known only
    // afterwards. The entry looks up `back.pop` when it is chosen, so the replacement made below
    // is the one that runs.
    const back = { pop: () => false };
    // Three plain actions and this one make four, which puts this one last in the menu.
    const bar = setup({ actions: [...actions(3), { ...actions(1)[0]!, run: () => back.pop() }] });
    back.pop = () => bar.scope.navigator.pop();
    bar.click('[aria-label="Show menu"]');
    bar.click('[role="menuitem"]:last-child');
    // The stack starts with home and this screen. Had the menu still held its back step when the
    // entry ran, the pop would have been spent on the menu and the stack would still be 2.
    expect([bar.menuLabels(), bar.scope.navigator.stack.length]).toEqual([[], 1]);
  });

  // The tap on the button is a case of its own because the button toggles the menu: the tap has to
  // leave it closed, not open it again.
  it.each<[string, (bar: ReturnType<typeof setup>) => unknown]>([
    ['a tap outside', () => document.body.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    [
      'a second tap on its button',
      (bar) => bar.q<HTMLElement>('[aria-label="Show menu"]')!.click(),
    ],
  ])('closes on %s without running anything, the focus back on its button', (_, dismiss) => {
    const ran: string[] = [];
    const bar = setup({ actions: actions(4, ran) });
    bar.click('[aria-label="Show menu"]');
    actNow(() => void dismiss(bar));
    // Focus moved to the first entry on opening, so finding it on the button shows that closing
    // handed it back.
    expect([ran, bar.menuLabels(), document.activeElement?.getAttribute('aria-label')]).toEqual([
      [],
      [],
      'Show menu',
    ]);
  });

  it('closes on back instead of leaving the screen', async () => {
    const bar = setup({ actions: actions(4) });
    const { navigator } = bar.scope;
    // The stack counts screens, whereas the depth also counts the back step an open menu adds.
    const before = [navigator.stack.length, navigator.depth];
    bar.click('[aria-label="Show menu"]');
    expect(navigator.depth).toBe(before[1]! + 1);
    // `maybePop` is asynchronous, so the act is awaited to let the closing render finish before
    // the check.
    await act(async () => void (await navigator.maybePop()));
    expect([bar.menuLabels(), navigator.stack.length, navigator.depth]).toEqual([[], ...before]);
  });
});

describe('AppBarWithSearchBar search bar', () => {
  it('stays closed and out of reach until opened, leaving back alone', () => {
    const bar = setup();
    const searchBar = bar.q('.search-bar')!;
    // The closed search bar stays in the markup, and `inert` is what keeps its field and buttons
    // from taking focus or clicks.
    expect([
      searchBar.classList.contains('search-bar-open'),
      searchBar.hasAttribute('inert'),
    ]).toEqual([false, true]);
    // The interceptor is registered only while the search bar is open, so back is not caught here.
    expect(bar.willPops).toEqual([]);
  });

  it('opens over the toolbar with the field focused', () => {
    const bar = setup();
    bar.open();
    const searchBar = bar.q('.search-bar')!;
    expect([
      searchBar.classList.contains('search-bar-open'),
      searchBar.hasAttribute('inert'),
      document.activeElement === bar.field(),
      bar.field().placeholder,
    ]).toEqual([true, false, true, 'Search']);
  });

  it('reports every change of the text', () => {
    const bar = setup();
    bar.open();
    bar.type('f');
    bar.type('fa');
    // Each report carries the whole text so far, not just the added letter, and arrives without a
    // delay.
    expect(bar.queries).toEqual(['f', 'fa']);
  });

  // The first 'abc' in both lists comes from the typing itself. The selectors name the tag because
  // the field and the search button share the label "Search".
  it.each<[string, string, string[]]>([
    [
      'the search button reports the text, then the closing clears it',
      'button[aria-label="Search"]',
      ['abc', 'abc', ''],
    ],
    [
      'the back arrow clears the text, then the closing clears it again',
      'button[aria-label="Close search"]',
      ['abc', '', ''],
    ],
  ])('%s', (_, button, expected) => {
    const bar = setup();
    bar.open();
    bar.type('abc');
    bar.click(button);
    expect([bar.queries, bar.bloc.state.kind, bar.field().value]).toEqual([
      expected,
      'SearchBarClosedState',
      '',
    ]);
    expect(document.activeElement === bar.field()).toBe(false);
  });

  it('closes on back instead of leaving the screen, then lets back through again', async () => {
    const bar = setup();
    bar.open();
    // Starts undefined so that an interceptor that gives no answer cannot pass for one that
    // answers false.
    let leaves: boolean | undefined;
    // Calls the latest interceptor directly, in the navigator's place; false means the screen
    // stays.
    await act(async () => void (leaves = await bar.willPops.at(-1)!()));
    // Closing removes the interceptor and clears the text, which reports one empty query even
    // though nothing was typed.
    expect([leaves, bar.bloc.state.kind, bar.willPops.length, bar.queries]).toEqual([
      false,
      'SearchBarClosedState',
      0,
      [''],
    ]);
  });
});

describe('AppBarWithSearchBar styling', () => {
  // The second theme has no app-bar theme, so the colour falls back to the primary colour and the
  // icon size to the primary icon theme.
  it.each<[string, AppTheme, string, number]>([
    [
      'the app-bar theme',
      withBarTheme,
      toCss(withBarTheme.appBarTheme!.backgroundColor),
      withBarTheme.appBarTheme!.iconTheme.size,
    ],
    ['the bar colours without one', plain, toCss(plain.primaryColor), plain.primaryIconTheme.size],
  ])('takes its colour and icon size from %s', (_, theme, colour, iconSize) => {
    const bar = setup({ theme, actions: actions(1) });
    const header = bar.q<HTMLElement>('header')!;
    const icon = bar.q<HTMLElement>('[aria-label="A1"] .icon')!;
    expect([header.style.getPropertyValue('--app-bar-bg'), icon.style.fontSize]).toEqual([
      colour,
      `${iconSize}px`,
    ]);
  });

  // An absent elevation becomes the default of 4 and casts a shadow, while an explicit 0 is kept
  // as given and yields 'none'.
  it.each<[number | undefined, boolean]>([
    [undefined, true],
    [0, false],
    [2, true],
  ])('with elevation %s casts a shadow: %s', (elevation, shadow) => {
    const bar = setup({ elevation });
    expect(bar.q<HTMLElement>('header')!.style.boxShadow !== 'none').toBe(shadow);
  });
});
