import type { BrowserContext, Page } from 'playwright-core';
import { median } from './bench-browser';
import { inContext, installApp, SLOW_4G, type AppBench } from './app-browser';
import { copyLargestPaint } from './home-paint';
import type { BenchResult } from './measure';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CARD = 'Recitations';
const PLAYER = 'section[aria-label="Audio player page"]';
/** How long each tap waits for the player before the next tap. */
const RETAP_MS = 25;

declare global {
  interface Window {
    /** Page-clock time at which the player screen first appeared. */
    playerShownAt?: number;
  }
}

/** Notes in the page when the player screen first appears; call before the page loads. */
export async function notePlayerShown(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      window.playerShownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, PLAYER);
}

/**
 * Where the card is painted, read once the first paint is in and the page is laid out; found by
 * its markup, since the player, once open, hides it from queries by role.
 */
export function paintedCard(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(async (card) => {
    await new Promise((painted) =>
      new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length) painted(undefined);
      }).observe({ type: 'paint', buffered: true }),
    );
    const box = document.querySelector(card)!.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + Math.min(box.height, innerHeight - box.y) / 2 };
  }, `.dash-cell button[aria-label="${CARD}"]`);
}

/**
 * `measure` on slow 4G, `RUNS` times on a first visit (a fresh context each) and `RUNS` times
 * installed (one context with the app installed), each result named by `name` with its visit.
 * Each run follows a load of the script-free copy at `copyURL` on the same network, whose
 * median largest paint is the floor: measured beside the runs rather than minutes before them,
 * a machine that slows down or speeds up in between moves both figures alike.
 */
export async function onSlow4G(
  bench: AppBench,
  copyURL: string,
  name: (visit: string) => string,
  measure: (page: Page, url: string) => Promise<number>,
): Promise<BenchResult[]> {
  const once = async (context: BrowserContext, url: string, what: typeof measure) => {
    const page = await bench.page(context, SLOW_4G);
    try {
      return await what(page, url);
    } finally {
      await page.close();
    }
  };
  const app = (context: BrowserContext) => once(context, `${bench.baseURL}/`, measure);
  const copy = (context: BrowserContext) => once(context, copyURL, copyLargestPaint);
  const cold = { app: [] as number[], copy: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    cold.copy.push(await inContext(bench, copy));
    cold.app.push(await inContext(bench, app));
  }
  // Installed: the app's worker answers from its cache, the copy from the HTTP cache once a
  // first load has filled it.
  const warm = { app: [] as number[], copy: [] as number[] };
  await inContext(bench, async (appContext) => {
    await installApp(bench, appContext);
    await inContext(bench, async (copyContext) => {
      await copy(copyContext);
      for (let run = 0; run < RUNS; run++) {
        warm.copy.push(await copy(copyContext));
        warm.app.push(await app(appContext));
      }
    });
  });
  return (
    [
      ['first visit', cold],
      ['installed', warm],
    ] as const
  ).map(([visit, times]) => {
    const floor = median(times.copy);
    return {
      name: name(visit),
      unit: 'ms',
      value: median(times.app),
      floor: { label: 'copy LCP', value: floor },
      goal: Math.round(floor * 1.5),
    };
  });
}

/**
 * From navigation start, taps the card over and over until one opens the player (taps before
 * the app is live do nothing), and answers when the player appeared, ms from navigation start.
 * The taps land where the painted card stands (the home does not move when it goes live), as a
 * finger does: finding the card through the browser driver before every tap would run the
 * driver's own script in the page, on the main thread the app is starting on.
 */
async function untilPlayerOpens(page: Page, url: string): Promise<number> {
  await notePlayerShown(page);
  await page.goto(url, { waitUntil: 'commit' });
  const { x, y } = await paintedCard(page);
  for (;;) {
    await page.touchscreen.tap(x, y);
    const shown = await page.evaluate(
      (ms) =>
        new Promise<number | undefined>((done) => {
          const asked = performance.now();
          const poll = setInterval(() => {
            if (window.playerShownAt === undefined && performance.now() - asked < ms) return;
            clearInterval(poll);
            done(window.playerShownAt);
          }, 5);
        }),
      RETAP_MS,
    );
    if (shown !== undefined) return shown;
  }
}

/**
 * Navigation start to the first tap on a dashboard card that opens its player, on slow 4G at
 * 4x CPU, first visit and installed. Goal: within 1.5x of the script-free copy's largest paint
 * on the same network, measured beside it.
 */
export function cardTapOpensPlayer(bench: AppBench, copyURL: string): Promise<BenchResult[]> {
  return onSlow4G(
    bench,
    copyURL,
    (visit) => `navigation start to a card tap that opens the player, slow 4G, ${visit}, 4x CPU`,
    untilPlayerOpens,
  );
}
