import { chromium, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { inject, test as base } from 'vitest';
import { AppPage } from '../support/browser/page-objects/app-page';
import { PlayerPage } from '../support/browser/page-objects/player-page';
import { CHROMIUM_ARGS, PHONE } from '../support/browser/phone';
import { prepareAds, QUIET_ADS, type AdSetup } from '../support/browser/ad-setup';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** True for an address this test run serves itself; everything else counts as the internet. */
const isLocal = (url: URL): boolean => LOCAL_HOSTS.has(url.hostname);

/** Makes the context offline for every remote host while local requests pass untouched. */
async function cutInternet(context: BrowserContext, blocked: string[]): Promise<void> {
  await context.route(
    (url) => !isLocal(url),
    async (route) => {
      blocked.push(route.request().url());
      await route.abort('internetdisconnected');
    },
  );
}

/** Records uncaught page exceptions and console errors, except the failed loads we caused. */
function collectErrors(page: Page, errors: string[], blocked: readonly string[]): void {
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    // The browser logs every aborted load; a remote host being unreachable is the offline case
    // these tests stage on purpose, not an app fault.
    if (blocked.includes(message.location().url)) return;
    // SDKs log their own failed calls to a cut host, naming the host in parentheses.
    const text = message.text();
    if (blocked.some((url) => text.includes(`(${new URL(url).hostname})`))) return;
    errors.push(`console: ${text} (${message.location().url})`);
  });
}

/**
 * Vitest with a phone-sized Chromium page per test. One browser per file; each test gets a fresh
 * context (no shared storage or service worker), cut off from every host but the local server.
 * `locale` defaults to 'en-US'; change it for a suite with `test.override('locale', 'ar')`, and
 * `serviceWorkers` ('allow') the same way. `ads` defaults to consent given and no interstitials;
 * ad suites override it.
 * `pageErrors` lists uncaught exceptions and console errors seen so far; `blockedRequests` the
 * remote addresses the page tried to reach. `openPlayer(activity, { play })` opens the app on its
 * dashboard, then a player from its card, and with `play` taps that row and waits until it sounds.
 */
export const test = base
  // Vitest reads a fixture's dependencies from its destructuring pattern; this one has none.
  // eslint-disable-next-line no-empty-pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('baseURL', { scope: 'file' }, () => inject('baseURL'))
  .extend('devBaseURL', { scope: 'file' }, () => inject('devBaseURL'))
  .extend('secondAppURL', { scope: 'file' }, () => inject('secondAppURL'))
  .extend('locale', 'en-US' as string)
  // 'block' keeps the service worker out, so every request reaches the network (and the routes).
  .extend('serviceWorkers', 'allow' as 'allow' | 'block')
  .extend('ads', QUIET_ADS as AdSetup)
  .extend('pageErrors', (): string[] => [])
  .extend('blockedRequests', (): string[] => [])
  .extend(
    'context',
    async ({ browser, locale, serviceWorkers, ads, blockedRequests }, { onCleanup }) => {
      const context = await browser.newContext({ ...PHONE, locale, serviceWorkers });
      onCleanup(() => context.close());
      await cutInternet(context, blockedRequests);
      await prepareAds(context, ads);
      return context;
    },
  )
  .extend('page', async ({ context, pageErrors, blockedRequests }) => {
    const page = await context.newPage();
    collectErrors(page, pageErrors, blockedRequests);
    return page;
  })
  .extend('app', ({ page, baseURL }) => new AppPage(page, baseURL))
  .extend(
    'openPlayer',
    ({ app }) =>
      (activity: string, options?: { play?: number | 'last' }): Promise<PlayerPage> =>
        PlayerPage.open(app, activity, options),
  );

export { describe, expect } from 'vitest';
