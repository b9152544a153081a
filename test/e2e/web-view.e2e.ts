/*
 * Browser tests of the app's web view screens: the packaged library page, the remote website, and
 * addresses of the app's own scheme that point out of their folder. Most start with `openLibrary`,
 * tap a link and poll until the expected page or screen is up, then compare screen counts,
 * navigation events or launches. The list of navigation events grows through a test, so its length
 * is noted before a tap and only the part after it is compared. `serveWebsite` answers for the
 * remote site where a test needs it to load.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, test } from './harness';
import {
  ERROR_PAGE,
  LIBRARY_FOLDER,
  WebViewPage,
} from '../support/browser/page-objects/web-view-page';

const INDEX = `${LIBRARY_FOLDER}index.html`;
const GUIDE = `${LIBRARY_FOLDER}pages/guide.html`;
const OWN = 'corvanev3://website_1700567872_ca4e9b3e5c';

async function openLibrary(app: { open(): Promise<void> }, page: Page): Promise<WebViewPage> {
  const web = new WebViewPage(page);
  // Set up before the app opens, so that the observation is in place from the app's start.
  await web.observeLaunches();
  await app.open();
  await web.openFromDrawer('Library');
  // The path tells that the right document is shown, the link below that its content has rendered.
  // Callers may tap links straight away.
  await expect.poll(() => web.shownPath()).toBe(INDEX);
  await web.frame().getByRole('link', { name: 'Open recitations' }).waitFor();
  return web;
}

describe('the "Library" page', () => {
  test('shows the packaged hub page under the bar with Refresh', async ({
    app,
    page,
    pageErrors,
  }) => {
    const web = await openLibrary(app, page);
    await expect.poll(() => web.refreshButton().isVisible()).toBe(true);
    await web.settle();
    await app.screenshot('web-view-library');
    expect(pageErrors).toEqual([]);
  });

  test.for([
    ['Open recitations', 'Audio player page', 'AudioPlayerModel'],
    ['About this app', 'About page', 'AboutModel'],
    ['Back home', 'Dashboard page', 'DashboardModel'],
  ])(
    '"%s" opens the %s through the navigation controller',
    async ([link, screen, type], { app, page }) => {
      const web = await openLibrary(app, page);
      const before = web.navigations.length;
      await web.tapLink(link!);
      await expect.poll(() => app.screen(screen!).isVisible()).toBe(true);
      // The whole slice is compared, so a tap that reported its navigation twice would fail just
      // as a wrong type does.
      await expect.poll(() => web.navigations.slice(before)).toEqual([type]);
    },
  );

  test('"Listening guide" opens a second web screen, without a navigation event; back returns to the first', async ({
    app,
    page,
  }) => {
    const web = await openLibrary(app, page);
    const before = web.navigations.length;
    await web.tapLink('Listening guide');
    await expect.poll(() => web.screens()).toBe(2);
    await expect.poll(() => web.shownPath()).toBe(GUIDE);
    await app.back();
    await expect.poll(() => web.screens()).toBe(1);
    expect(await web.shownPath()).toBe(INDEX);
    // Read after the return, so it covers both directions: neither opening the second web screen
    // nor going back may report an event.
    expect(web.navigations.slice(before)).toEqual([]);
  });

  test('"Broken page" opens the error page in a new screen; back returns to the library page', async ({
    app,
    page,
  }) => {
    const web = await openLibrary(app, page);
    await web.tapLink('Broken page');
    await expect.poll(() => web.screens()).toBe(2);
    await expect.poll(() => web.shownPath()).toBe(ERROR_PAGE);
    await web.frame().getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    await web.settle();
    await app.screenshot('web-view-error-page');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => web.screens()).toBe(1);
    expect(await web.shownPath()).toBe(INDEX);
  });

  test('"Unknown screen" does nothing', async ({ app, page, pageErrors }) => {
    const web = await openLibrary(app, page);
    // Keeps hold of the first page's frame. After the tap, `web.content()` could already mean
    // another screen's frame.
    const library = await web.content();
    const before = web.navigations.length;
    await web.tapLink('Unknown screen');
    // The guide goes through the same rule and file check, after whatever the first tap started.
    // The click goes to the link itself, so a screen the first tap had opened cannot take it.
    await library.getByRole('link', { name: 'Listening guide' }).dispatchEvent('click');
    await expect.poll(() => web.shownPath()).toBe(GUIDE);
    // Exactly two web view entries, the library and the guide. A screen opened by the unknown link
    // would add a third, and a reported navigation would show in the second list.
    expect([await app.stack(), web.navigations.slice(before)]).toEqual([
      ['Dashboard page', 'Web view page', 'Web view page'],
      [],
    ]);
    await app.back();
    await expect.poll(() => web.screens()).toBe(1);
    expect(await web.shownPath()).toBe(INDEX);
    expect(pageErrors).toEqual([]);
  });

  test.for([
    ['Write to us', 'mailto:hello@noorstudio.example'],
    ['Call us', 'tel:+10000000000'],
  ])(
    '"%s" hands %s to another application and the page stays',
    async ([link, url], { app, page }) => {
      const web = await openLibrary(app, page);
      await web.tapLink(link!);
      // Comparing the full list also rules out a second launch from one tap.
      await expect.poll(() => web.launches()).toEqual([{ href: url, rel: 'noopener noreferrer' }]);
      expect([await web.screens(), await web.shownPath()]).toEqual([1, INDEX]);
    },
  );

  test('"Visit the website" offline shows the error page in place; back skips the failed entry', async ({
    app,
    page,
  }) => {
    const web = await openLibrary(app, page);
    await web.tapLink('Visit the website');
    await expect.poll(() => web.shownPath()).toBe(ERROR_PAGE);
    await app.back();
    // The steps were the index, the website that failed, then the error page in the same screen.
    // One back has to land on the index, not on the website's address, which would fail again.
    await expect.poll(() => web.shownPath()).toBe(INDEX);
    expect(await web.screens()).toBe(1);
    // The second back leaves the web screen, which shows that no further entry was left in it
    // after the first.
    await app.back();
    await expect.poll(() => app.screen('Dashboard page').isVisible()).toBe(true);
  });
});

/** Serves the remote site; each page load shows its number; `hold` delays the loads after the first. */
async function serveWebsite(page: Page, hold: Promise<void> = Promise.resolve()) {
  let loads = 0;
  await page.route('https://noorstudio.example/**', async (route) => {
    // Scripts, images and other subresources get an empty body and are not counted, so 'Visit 2'
    // means a second load of the page itself.
    if (route.request().resourceType() !== 'document') return route.fulfill({ body: '' });
    loads++;
    // The count is raised before the wait, so a held reload is already visit 2. Once `hold` has
    // resolved, later loads pass without delay; the default is resolved from the start.
    if (loads > 1) await hold;
    await route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Noor Studio</title><h1>Noor Studio</h1><p>Visit ${loads}</p>`,
    });
  });
}

describe('"Our Website"', () => {
  test('offline shows the error page; back leaves the screen', async ({
    app,
    page,
    pageErrors,
  }) => {
    const web = new WebViewPage(page);
    await app.open();
    await web.openFromDrawer('Our Website');
    await expect.poll(() => web.shownPath()).toBe(ERROR_PAGE);
    await web.frame().getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    await app.back();
    await expect.poll(() => app.screen('Dashboard page').isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  test('served, shows the page in a frame without the app origin; Refresh reloads it, busy meanwhile', async ({
    app,
    page,
  }) => {
    let release = () => {};
    // A promise runs its executor at once, so `release` already holds the real resolver when
    // `serveWebsite` is called.
    await serveWebsite(page, new Promise((done) => (release = done)));
    const web = new WebViewPage(page);
    await app.open();
    await web.openFromDrawer('Our Website');
    await web.frame().getByText('Visit 1').waitFor();
    const origin = await (await web.content()).evaluate(() => window.origin);
    // `window.origin` is the string 'null', not the value null, in a document with an opaque
    // origin, such as a sandboxed frame without allow-same-origin.
    expect(origin).toBe('null');

    await web.refreshButton().click();
    // The reload is held until `release()`, so the busy state lasts long enough to be seen.
    // Releasing before this check would make it a race.
    await expect.poll(() => web.busy().isVisible()).toBe(true);
    release();
    await web.frame().getByText('Visit 2').waitFor();
    await expect.poll(() => web.busy().count()).toBe(0);
  });
});

describe('the own scheme is safe', () => {
  // The rows spell the way out differently: plain dots, encoded dots, encoded slashes,
  // backslashes, a doubled slash before a host, and double encoding, where decoding `%252e` once
  // gives `%2e`, which is still encoded.
  test.for([
    `${OWN}/../audioplayer_1639993782_03d80b5748/file_1639993801000.jpg`,
    `${OWN}/%2e%2e/%2e%2e/index.html`,
    `${OWN}/..%2f..%2fassets%2fwebview_error.html`,
    `${OWN}/pages\\..\\..\\..\\index.html`,
    `${OWN}//127.0.0.1/index.html`,
    `${OWN}/%252e%252e/%252e%252e/index.html`,
  ])(
    '%s loads no file outside the folder and opens the error page',
    async (href, { app, page }) => {
      const web = await openLibrary(app, page);
      const requested: Request[] = [];
      // Attached after the library has loaded, so its own requests are left out, and before the
      // click, so that the requests the link causes are seen.
      page.on('request', (r) => void requested.push(r));
      const frame = await web.content();
      await frame.evaluate((address) => {
        const link = document.createElement('a');
        link.href = address;
        document.body.append(link);
        link.click();
      }, href);
      // Waiting for the error page first means the requests made on the way to it are already in
      // the list.
      await expect.poll(() => web.shownPath()).toBe(ERROR_PAGE);
      // Only paths are compared. A request to another host for `/index.html` is reduced to that
      // path, which does not start with the library folder, so it counts as outside too.
      const outside = requested
        .map((r) => new URL(r.url()).pathname)
        .filter((path) => !path.startsWith(LIBRARY_FOLDER) && path !== ERROR_PAGE);
      expect(outside).toEqual([]);
    },
  );
});
