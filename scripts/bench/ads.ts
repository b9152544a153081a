import { chromium, type Browser, type Page } from 'playwright-core';
import { prepareAds, type AdSetup } from '../../test/support/browser/ad-setup';
import { AppPage } from '../../test/support/browser/page-objects/app-page';
import { DashboardPage } from '../../test/support/browser/page-objects/dashboard-page';
import { CHROMIUM_ARGS, PHONE } from '../../test/support/browser/phone';
import { startPreviewServer } from '../../test/support/browser/preview-server';
import { ensureChromium } from '../chromium.mjs';
import { CPU_SLOWDOWN, median, ROOT } from './bench-browser';
import type { BenchResult } from './measure';

const RUNS = 12;
const PLAYER_CARD = 'Recitations';
const PLAYER = 'Audio player page';
/** A banner that never answers stays loading; this long after the screen is up is enough to see. */
const LOADING_WATCH_MS = 1500;

declare global {
  interface Window {
    /** Every layout shift's score since the page started, input or not. */
    layoutShifts?: number[];
  }
}

const BANNER_STATES = [
  ['loading', { bannerLoad: 'never' }],
  ['loaded', { bannerLoad: 'fill' }],
  ['failed', { bannerLoad: 'fail' }],
] as const;

async function phonePage(browser: Browser, plan: AdSetup['plan']): Promise<Page> {
  const context = await browser.newContext(PHONE);
  await prepareAds(context, { consent: 'declined', plan: { interstitialLoad: 'never', ...plan } });
  await context.addInitScript(() => {
    window.layoutShifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.layoutShifts!.push((entry as unknown as { value: number }).value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Waits until the banner strip of `screen` has taken the state the plan gives it. */
async function bannerSettled(page: Page, screen: string, state: string): Promise<void> {
  const strip = page.getByRole('region', { name: screen }).locator('.bottom-banner');
  await strip.waitFor();
  if (state === 'loaded') await strip.getByRole('img').waitFor();
  else if (state === 'failed') await strip.locator('.banner-box').waitFor({ state: 'detached' });
  else await page.waitForTimeout(LOADING_WATCH_MS);
}

/** Cumulative layout shift of the dashboard and a player screen, for each state of the banner. */
async function bannerShifts(browser: Browser, baseURL: string): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const [state, plan] of BANNER_STATES) {
    const page = await phonePage(browser, plan);
    try {
      const app = new AppPage(page, baseURL);
      await app.open();
      await bannerSettled(page, 'Dashboard page', state);
      const home = await page.evaluate(() => window.layoutShifts!.reduce((a, b) => a + b, 0));
      await new DashboardPage(page).openCard(PLAYER_CARD);
      await bannerSettled(page, PLAYER, state);
      const all = await page.evaluate(() => window.layoutShifts!.reduce((a, b) => a + b, 0));
      for (const [where, value] of [
        ['the dashboard', home],
        ['a player screen', all - home],
      ] as const) {
        results.push({
          name: `layout shift on ${where}, banner ${state} (every shift, input or not)`,
          unit: 'CLS',
          value,
          goal: 0,
        });
      }
    } finally {
      await page.context().close();
    }
  }
  return results;
}

/** From the tap on the player's card to the first frame that shows the player screen. */
async function cardTapToFrame(page: Page, baseURL: string, adsOn: boolean): Promise<number> {
  await new AppPage(page, baseURL).open();
  const card = page.getByRole('button', { name: PLAYER_CARD, exact: true });
  await card.waitFor();
  await page.waitForLoadState('networkidle');
  // The home banner's own load is over before the tap, so only the navigation is measured.
  if (adsOn) await bannerSettled(page, 'Dashboard page', 'loaded');
  const latency = page.evaluate(
    (label) =>
      new Promise<number>((resolve) => {
        let tapped = 0;
        addEventListener('click', (e) => (tapped = e.timeStamp), { capture: true, once: true });
        const seen = new MutationObserver(() => {
          if (!document.querySelector(`section[aria-label="${label}"]`)) return;
          seen.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - tapped));
        });
        seen.observe(document.body, { childList: true, subtree: true });
      }),
    PLAYER,
  );
  await card.tap();
  return latency;
}

/** The card tap with interstitials on but none loaded, against the same app with ads off. */
async function navigationCost(browser: Browser, baseURL: string): Promise<BenchResult> {
  const times = { on: [] as number[], off: [] as number[] };
  for (let run = 0; run <= RUNS; run++) {
    for (const mode of ['on', 'off'] as const) {
      const page = await phonePage(browser, mode === 'off' ? { adsOff: true } : {});
      try {
        const ms = await cardTapToFrame(page, baseURL, mode === 'on');
        if (run > 0) times[mode].push(ms);
      } finally {
        await page.context().close();
      }
    }
  }
  const off = median(times.off);
  return {
    name: "card tap to the player's first frame, interstitials on and none loaded (Chromium, 4x CPU throttle)",
    unit: 'ms',
    value: median(times.on),
    floor: { label: 'ads off', value: off },
    goal: Number((off * 1.05).toFixed(2)),
  };
}

/** The ads' benches over the built app: the banner strip's layout shift and a navigation's cost. */
export async function adBenches(): Promise<BenchResult[]> {
  const server = await startPreviewServer(ROOT, 'preview');
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    return [
      ...(await bannerShifts(browser, server.baseURL)),
      await navigationCost(browser, server.baseURL),
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
