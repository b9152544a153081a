// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppModel, WebViewModel } from '../../core/config';
import { copyWith } from '../../core/web-view/web-view-model';
import { fakeWebViews } from '../../../test/support/fakes/fake-web-view';
import { recordingLauncher, renderScreen } from '../../../test/support/fixtures/render-screen';
import type { PlainPage } from '../shell/route-page';
import { WebViewActivityWidget } from './web-view-activity-widget';

/**
 * The address the Library activity starts on. The cases compare it with the fake view's loads and
 * current page, so it has to match the configured activity exactly.
 */
const LIBRARY_INDEX = 'downloaded_assets/website_1700567872_ca4e9b3e5c/index.html';
const ERROR_PAGE = 'assets/webview_error.html';
/**
 * Takes the first activity titled "Library"; with none configured, reading `model` throws and the
 * case fails there.
 */
const library = (app: AppModel) =>
  app.activities.find((a) => a.model.title === 'Library')!.model as WebViewModel;

// The cases share one document, so what a case leaves in the body would otherwise turn up in the
// next one's queries.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebViewActivityWidget', () => {
  it('frames the initial page under the title, with Refresh before the configured actions', async () => {
    const share = {
      label: 'Share',
      icon: { codePoint: 0xf1e0, fontFamily: 'FontAwesome5_Solid' as const },
      run: () => {},
    };
    const { root, views } = await setup((app) =>
      copyWith(library(app), { appBarActions: [share] }),
    );
    const buttons = [...root.querySelectorAll('.app-bar-actions button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(buttons).toEqual(['Refresh', 'Share']);
    expect(root.querySelector('section')?.getAttribute('aria-label')).toBe('Web view page');
    // Mapping over the whole list of views also proves that a single web view was made.
    expect(views.map((v) => [v.options.initialUrl, v.options.label])).toEqual([
      [LIBRARY_INDEX, 'Library'],
    ]);
  });

  it('shows the busy indicator in Refresh while a load reports progress, the icon again once done', async () => {
    const { root, view } = await setup();
    const events = view.options.events;
    const busy = () => root.querySelector('[role="progressbar"][aria-label="Refresh in progress"]');
    // Progress of 30 makes the indicator appear and 100 alone takes it away, with no load stop
    // reported. Both checks wait because the state reaches the DOM in a later render.
    events.onProgress(30);
    await vi.waitFor(() => expect(busy()).not.toBeNull());
    events.onProgress(100);
    await vi.waitFor(() => expect(busy()).toBeNull());
  });

  it('Refresh reloads the page', async () => {
    const { root, view } = await setup();
    root.querySelector<HTMLButtonElement>('button[aria-label="Refresh"]')!.click();
    expect(view.reloads).toBe(1);
  });

  it('a load error loads the packaged error page in the same view; a failing error page is not asked for again', async () => {
    const { view } = await setup();
    const { events } = view.options;
    // The host looks at the address alone, not at the code or the description. The first failure
    // loads the error page; the second comes from that page itself and adds no load, so the list
    // stays at two entries.
    events.onLoadError('https://noorstudio.example/', -2, 'unreachable');
    events.onLoadError('http://app.test/assets/webview_error.html', -14, 'missing');
    expect(view.loads).toEqual([LIBRARY_INDEX, ERROR_PAGE]);
  });

  it("decides the page's navigations with the address rule", async () => {
    const { launched, launcher } = recordingLauncher();
    const { view, scope } = await setup(library, { launcher });
    const { onNavigation } = view.options.events;
    // The answer comes back synchronously, while a launch or a push triggered by a cancelled
    // address may follow later, hence the wait for the new route below.
    expect(onNavigation('https://noorstudio.example/')).toBe('allow');
    expect(onNavigation('mailto:hello@noorstudio.example')).toBe('cancel');
    expect(onNavigation('corvanev3://about')).toBe('cancel');
    await vi.waitFor(() => expect(scope.navigator.stack.at(-1)?.name).toBe('/about'));
    expect(launched).toEqual(['mailto:hello@noorstudio.example']);
  });

  it('pushes a packaged page as a plain page of the same activity', async () => {
    // Listed among the fake's existing files, so that the address rule finds it packaged.
    const guide = 'downloaded_assets/website_1700567872_ca4e9b3e5c/pages/guide.html';
    const { view, scope } = await setup(library, {}, [guide]);
    view.options.events.onNavigation('corvanev3://website_1700567872_ca4e9b3e5c/pages/guide.html');
    // A plain push has no route name, which is why the model is then read from the route's
    // arguments.
    await vi.waitFor(() => expect(scope.navigator.stack.at(-1)?.name).toBeNull());
    const page = scope.navigator.stack.at(-1)?.arguments as PlainPage;
    expect([page.model.routeId, (page.model as WebViewModel).initialUrl]).toEqual([
      '/website_1700567872_ca4e9b3e5c',
      guide,
    ]);
  });

  // Columns: case name, pages loaded after the initial one, expected stack depth, expected page.
  // The stack starts two deep, so 2 means the screen stayed and 1 that it was popped. In the
  // second row the history is index, x.html, error page, and one back lands on the index.
  it.each([
    ['back walks the page history first', ['pages/guide.html'], 2, LIBRARY_INDEX],
    [
      'back from the error page skips the page that failed',
      ['x.html', ERROR_PAGE],
      2,
      LIBRARY_INDEX,
    ],
    ['back with no page history pops the screen', [], 1, LIBRARY_INDEX],
  ])('%s', async (_name, loads, depth, shown) => {
    const { view, scope } = await setup();
    for (const url of loads) view.handle!.loadUrl(url);
    // Goes through the callback that useBackRule registered. That callback answers false every
    // time, so a pop seen here was made by the back rule itself.
    await scope.navigator.maybePop();
    expect([scope.navigator.stack.length, await view.handle!.currentUrl()]).toEqual([depth, shown]);
  });

  it('disposes its web view and closes its pull handle when it goes', async () => {
    const { view, unmount } = await setup();
    unmount();
    // Two separate cleanups are checked: the host disposes the view, and the screen's hook closes
    // the cubit that owns the pull handle.
    expect([view.disposed, view.options.pullToRefresh.isClosed]).toEqual([true, true]);
  });
});

/** Renders the screen over fake web views (`files` exist) and waits until its view is made. */
async function setup(
  pick: (app: AppModel) => WebViewModel = library,
  overrides: Parameters<typeof renderScreen>[2] = {},
  files: readonly string[] = [],
) {
  const { factory, views } = fakeWebViews(files);
  // Overrides are spread last, so a case can replace the web views too.
  const screen = renderScreen(WebViewActivityWidget, pick, { webViews: factory, ...overrides });
  // The host creates its view in an effect, after the first render, so `views[0]` is not there yet
  // when rendering returns.
  await vi.waitFor(() => expect(views).toHaveLength(1));
  return { ...screen, views, view: views[0]! };
}
