/*
 * Checks how the home screen starts: what the page paints by itself, when the scripts are asked
 * for, and what the live app then draws. The tests control the network through page routes,
 * aborting scripts, rewriting the page or holding a font, and each route has to be in place before
 * the page opens. Cell positions read from the screen and the browser's own performance entries
 * serve as evidence, so paints and requests are compared on one clock.
 */
import type { Page } from 'playwright-core';
import { AppPage } from '../support/browser/page-objects/app-page';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';
import { describe, expect, test } from './harness';

/** Holds back every script file, as a slow network does before the app has loaded. */
const holdScripts = (page: Page) => page.route('**/*.js', (route) => route.abort());

describe('start-up', () => {
  test('opens on the home screen without a page error', async ({ app, pageErrors }) => {
    await app.open();

    await expect
      .poll(() => app.screen('Dashboard page').isVisible(), { timeout: 10_000 })
      .toBe(true);
    await app.screenshot('home');
    expect(pageErrors).toEqual([]);
  });

  test('paints the home from the page alone, laid out as the live app draws it, and inert', async ({
    app,
    page,
    context,
    baseURL,
  }) => {
    // The route belongs to this page and not to its context, so the second page opened below still
    // loads its scripts and comes alive.
    await holdScripts(page);
    await app.open('/', { live: false });
    const dashboard = new DashboardPage(page);
    await expect.poll(async () => (await dashboard.cells()).length).toBe(5);
    const painted = await dashboard.cells();
    await app.screenshot('home-painted');
    // With no script loaded the press has nothing to act on, so the stack must still hold the
    // dashboard alone.
    await dashboard.openCard('Recitations');
    expect(await app.stack()).toEqual(['Dashboard page']);

    const live = await context.newPage();
    const requested: string[] = [];
    // Listening starts before the navigation; a request made earlier than the listener would be
    // missing from the list checked at the end.
    live.on('request', (request) => requested.push(request.url()));
    await live.goto(page.url());
    await new AppPage(live, baseURL).untilLive();
    expect(await new DashboardPage(live).cells()).toEqual(painted);
    // A configuration checked by the build is trusted: the full check is never fetched.
    expect(requested.filter((url) => /\/assets\/validate-/.test(url))).toEqual([]);
  });

  test('asks for no script file before the home has painted', async ({ app, page }) => {
    await app.open();
    const { painted, scripts } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      scripts: performance
        .getEntriesByType('resource')
        .filter((r) => new URL(r.name).pathname.endsWith('.js'))
        .map((r) => ({ file: new URL(r.name).pathname, asked: r.startTime })),
    }));
    // Needed for the comparison below to mean anything: a number compared with undefined is false,
    // so a missing paint entry would leave the filtered list empty.
    expect(painted).toBeDefined();
    // Keeps the next check from passing on an empty list of scripts.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => s.asked < painted!)).toEqual([]);
  });

  test('comes alive, after its first paint, on a home with nothing the browser counts as content', async ({
    app,
    page,
  }) => {
    // Hidden text and images paint nothing contentful: the first paint is the background alone.
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        const response = await route.fetch();
        const html = (await response.text()).replace(
          '</head>',
          '<style>* { visibility: hidden !important }</style></head>',
        );
        // Passing the fetched response keeps its status and headers; only the body is replaced.
        await route.fulfill({ response, body: html });
      },
    );
    await app.open();
    const { paints, firstScript } = await page.evaluate(() => ({
      paints: performance.getEntriesByType('paint').map((p) => [p.name, p.startTime] as const),
      firstScript: Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((r) => new URL(r.name).pathname.endsWith('.js'))
          .map((r) => r.startTime),
      ),
    }));
    // A first-contentful-paint entry here would mean that the injected style had not hidden
    // everything, and the case would no longer be the one under test.
    expect(paints.map(([name]) => name)).toEqual(['first-paint']);
    expect(firstScript).toBeGreaterThan(paints[0]![1]);
  });

  test('keeps every box in place when the icon font comes in after the first paint', async ({
    page,
    baseURL,
  }) => {
    // On a slow network the icon font, the largest file the painted home needs, lands after it.
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when the route is set
    // up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/fa-solid-900-*.woff2', async (route) => {
      await held;
      await route.continue();
    });
    // An init script runs before the page's own scripts, so the observer is in place from the
    // start of the navigation below.
    await page.addInitScript(() => {
      const shifts: string[] = [];
      const observer = new PerformanceObserver((list) =>
        list.getEntries().forEach((e) => {
          const sources = (e as PerformanceEntry & { sources?: { node?: Node }[] }).sources ?? [];
          shifts.push(...sources.map((s) => (s.node as Element | undefined)?.className ?? '?'));
        }),
      );
      observer.observe({ type: 'layout-shift', buffered: true });
      Object.assign(window, { shiftsSoFar: () => (observer.takeRecords(), shifts) });
    });
    // Waits only for the navigation to commit, since a wait for the load event could depend on the
    // font that is still being held.
    await page.goto(`${baseURL}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
    release();
    await page.waitForFunction(() => document.fonts.check('900 25px FontAwesome5_Solid'));
    const shifted = await page.evaluate(async () => {
      const frame = () => new Promise((drawn) => requestAnimationFrame(drawn));
      // A frame callback runs before its frame is laid out and painted; waiting for a second one
      // lets the first frame after the font's arrival be drawn.
      await frame();
      await frame();
      return (window as unknown as { shiftsSoFar: () => string[] }).shiftsSoFar();
    });
    expect(shifted).toEqual([]);
  });
});

describe('start-up in a right-to-left language', () => {
  test.override('locale', 'ar-EG');

  test('paints the home right to left before any script file has loaded', async ({ app, page }) => {
    await holdScripts(page);
    await app.open('/', { live: false });
    const [own, morning, recitations] = await new DashboardPage(page).cells();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The second cell stands at 180 and the third at 0, so the row reads from right to left.
    expect([own!.x, recitations!.x, morning!.x]).toEqual([0, 0, 180]);
  });
});
