/*
 * Browser tests that drive packaged pages inside the app's iframe and check what the app around
 * them does with their navigations, with pulls and with a lost server. `openLibrary` hands back a
 * `WebViewPage` once a known link is in the frame; some tests then plant a control with
 * `addTrigger`, click it and compare popups, address, history or the screen stack. Where a test
 * claims that something did not happen, it first waits for an effect that must happen, so an
 * unwanted one would have shown by then. The offline test runs its own server and `AppPage`,
 * because it has to stop that server midway.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, test } from './harness';
import { AppPage } from '../support/browser/page-objects/app-page';
import { waitForOfflineReady } from '../support/browser/page-objects/offline-probe';
import {
  ERROR_PAGE,
  LIBRARY_FOLDER,
  WebViewPage,
} from '../support/browser/page-objects/web-view-page';
import { startPreviewServer } from '../support/browser/preview-server';

const INDEX = `${LIBRARY_FOLDER}index.html`;

/**
 * Needs only `open()` from its first argument, so the fixture and a hand-made `AppPage` both fit.
 * The wait for the link ends once the hub page has rendered, so callers can evaluate in the frame
 * at once.
 */
async function openLibrary(app: { open(): Promise<void> }, page: Page): Promise<WebViewPage> {
  const web = new WebViewPage(page);
  await app.open();
  await web.openFromDrawer('Library');
  await web.frame().getByRole('link', { name: 'Open recitations' }).waitFor();
  return web;
}

/** Puts a control with id "trigger" into the shown page, made from this markup and script. */
async function addTrigger(web: WebViewPage, html: string, onClick?: string): Promise<void> {
  const frame = await web.content();
  await frame.evaluate(
    ([markup, script]) => {
      document.body.insertAdjacentHTML('afterbegin', markup!);
      // Script elements inserted through insertAdjacentHTML do not run, so the handler is attached
      // here. Without `onClick` the script is empty and the control keeps its own link or form
      // behaviour.
      if (script) document.getElementById('trigger')!.onclick = new Function(script) as () => void;
    },
    [html, onClick ?? ''] as const,
  );
}

describe('navigations a packaged page starts', () => {
  test.for([
    [
      'a script assigning the address',
      '<button id="trigger">go</button>',
      "location.href = 'corvanev3://about'",
    ],
    [
      'window.open from a tap',
      '<button id="trigger">go</button>',
      "window.open('corvanev3://about')",
    ],
    [
      'a link aimed at a new window',
      '<a id="trigger" target="_blank" href="corvanev3://about">go</a>',
    ],
    [
      'a link aimed at the app window',
      '<a id="trigger" target="_top" href="corvanev3://about">go</a>',
    ],
  ])('are put to the address rule: %s', async ([, html, script], { app, page, context }) => {
    const web = await openLibrary(app, page);
    const popups: string[] = [];
    // Registered before the click, since a page event is not replayed to listeners added later.
    context.on('page', (p) => popups.push(p.url()));
    await addTrigger(web, html!, script);
    await web.frame().locator('#trigger').click();
    await expect.poll(() => app.screen('About page').isVisible()).toBe(true);
    expect([popups, new URL(page.url()).pathname]).toEqual([[], '/']);
  });

  test('window.open without a tap opens nothing', async ({ app, page }) => {
    await openLibrary(app, page);
    // Playwright's own evaluate counts as a tap, and a tap anywhere in the app counts for its
    // packaged pages for a few seconds; these protocol calls wait that out without tapping.
    const cdp = await page.context().newCDPSession(page);
    // The expression runs in the top document, which is why the frame's window is reached through
    // the iframe element.
    const run = async (expression: string) =>
      (await cdp.send('Runtime.evaluate', { expression, userGesture: false, returnByValue: true }))
        .result.value as unknown;
    const frameWindow = "document.querySelector('iframe').contentWindow";
    // `isActive` lapses by itself some time after a tap, unlike `hasBeenActive`, so polling it can
    // succeed.
    await expect
      .poll(() => run(`${frameWindow}.navigator.userActivation.isActive`), { timeout: 10_000 })
      .toBe(false);
    const opened = await run(`${frameWindow}.open('corvanev3://about')`);
    // A script's navigation needs no tap and is put to the same rule: once the screen it opens is
    // up, one that the open had started would be up as well.
    await run(`${frameWindow}.location.href = 'corvanev3://audioplayer_1639993782_03d80b5748'`);
    await expect.poll(() => app.screen('Audio player page').isVisible()).toBe(true);
    // A screen started by the `open` call would be a fourth entry here, and a window would make
    // the first value something other than null.
    expect([opened, await app.stack()]).toEqual([
      null,
      ['Dashboard page', 'Web view page', 'Audio player page'],
    ]);
  });

  test('a form aimed at a new window loads in this web view, which keeps its history to itself', async ({
    app,
    page,
    context,
  }) => {
    const web = await openLibrary(app, page);
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    // Taken after the library is open, so that only the form's step can change it.
    const historyLength = await page.evaluate(() => history.length);
    await addTrigger(
      web,
      '<form action="pages/guide.html" target="_blank"><input name="q" value="1" /><button id="trigger">find</button></form>',
    );
    await web.frame().locator('#trigger').click();
    // A form without a method submits by GET, so the field `q` with value 1 ends up as `?q=1`.
    await expect.poll(() => web.shownPath()).toBe(`${LIBRARY_FOLDER}pages/guide.html?q=1`);
    // A plain iframe navigation adds an entry to the top page's session history. An equal length
    // shows that the step from the index to the guide was kept out of it.
    expect([popups, await page.evaluate(() => history.length)]).toEqual([[], historyLength]);

    await app.back();
    await expect.poll(() => web.shownPath()).toBe(INDEX);
    expect(await web.screens()).toBe(1);
  });
});

describe('pull to refresh on a packaged page', () => {
  test.for([
    ['from the top of the page reloads it', 0, true],
    ['with the page scrolled down scrolls instead', 200, false],
  ])('a pull %s', async ([, scrolled, reloads], { app, page }) => {
    const web = await openLibrary(app, page);
    const frame = await web.content();
    await frame.evaluate((y) => {
      // The property lives on the window of the current document, so a reload drops it and its
      // presence tells whether one took place.
      Object.assign(window, { beforePull: true });
      window.scrollTo(0, y);
    }, scrolled as number);
    // Noting starts before the pull, so that a reload the pull causes is not missed.
    await web.noteBusy();
    await web.pull(200, 420);
    if (reloads) {
      // The frame is fetched anew on each attempt, so the check reads whichever document is shown
      // at that moment.
      await expect
        .poll(() => web.content().then((f) => f.evaluate(() => 'beforePull' in window)))
        .toBe(false);
    } else {
      expect(await frame.evaluate(() => 'beforePull' in window)).toBe(true);
      // Every reload shows Refresh busy: one the pull had started would be noted before this tap.
      await web.refreshButton().click();
      await expect.poll(() => web.busyNotes()).toContain('Refresh in progress');
      // Order decides: notes that begin with the tap pass, while 'Refresh in progress' in first
      // place would mean the pull had already begun a reload.
      expect((await web.busyNotes())[0]).toBe('tap on Refresh');
    }
    await expect.poll(() => web.screen().getByRole('progressbar').count()).toBe(0);
  });
});

describe('packaged pages offline', () => {
  test('with the server gone, a packaged page opens from the cache and a missing one shows the error page', async ({
    page,
  }) => {
    // From `test/e2e/`, '../..' resolves to the directory that holds `test`.
    const server = await startPreviewServer(fileURLToPath(new URL('../..', import.meta.url)));
    const app = new AppPage(page, server.baseURL);
    try {
      await app.open();
      // The server may stop only after this wait; earlier, the cache might not yet hold what the
      // second start needs.
      await waitForOfflineReady(page);
    } finally {
      // In `finally`, so a failed start does not leave the server running.
      await server.stop();
    }
    // This opens the app a second time, now without a server, so the app itself has to start from
    // the cache as well.
    const web = await openLibrary(app, page);
    await web.tapLink('Listening guide');
    await expect.poll(() => web.shownPath()).toBe(`${LIBRARY_FOLDER}pages/guide.html`);
    await app.back();
    await web.tapLink('Broken page');
    await expect.poll(() => web.shownPath()).toBe(ERROR_PAGE);
    // The library and the error page above it; the guide's screen went with `back`.
    expect(await web.screens()).toBe(2);
  });
});
