import type { BrowserContext, Page } from 'playwright-core';
import { median } from './bench-browser';
import { inContext, installApp, SLOW_4G, type AppBench } from './app-browser';
import type { BenchResult } from './measure';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CARD = 'Recitations';
const PLAYER = 'section[aria-label="Audio player page"]';
/** Longer than any start-up: a tap the page lost shows as this bound, not as a hang. */
const GIVE_UP_MS = 30_000;

declare global {
  interface Window {
    /** Page-clock time at which the player screen first appeared. */
    tappedPlayerShownAt?: number;
  }
}

/**
 * One tap on the card as soon as the home is first painted, long before the app is live on slow
 * 4G, and nothing more; answers when the player appeared, ms from navigation start (the bound
 * when it never did).
 */
async function tapAtFirstPaint(page: Page, url: string): Promise<number> {
  await page.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      window.tappedPlayerShownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, PLAYER);
  await page.goto(url, { waitUntil: 'commit' });
  const { x, y } = await page.evaluate(async (card) => {
    await new Promise((painted) =>
      new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length) painted(undefined);
      }).observe({ type: 'paint', buffered: true }),
    );
    const box = document.querySelector(card)!.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + Math.min(box.height, innerHeight - box.y) / 2 };
  }, `.dash-cell button[aria-label="${CARD}"]`);
  await page.touchscreen.tap(x, y);
  try {
    await page.waitForFunction(() => window.tappedPlayerShownAt !== undefined, undefined, {
      timeout: GIVE_UP_MS,
      polling: 50,
    });
  } catch {
    return GIVE_UP_MS;
  }
  return page.evaluate(() => window.tappedPlayerShownAt!);
}

/**
 * Navigation start to the player shown, after one tap on a dashboard card at the home's first
 * paint, on slow 4G at 4x CPU, first visit and installed. Goal: within 1.5x of the script-free
 * copy's largest paint on the same network, as for taps repeated until one works.
 */
export async function firstPaintTapOpensPlayer(
  bench: AppBench,
  copyLcp: { readonly firstVisit: number; readonly installed: number },
): Promise<BenchResult[]> {
  const once = async (context: BrowserContext) => {
    const page = await bench.page(context, SLOW_4G);
    try {
      return await tapAtFirstPaint(page, `${bench.baseURL}/`);
    } finally {
      await page.close();
    }
  };
  const cold: number[] = [];
  for (let run = 0; run < RUNS; run++) cold.push(await inContext(bench, once));
  const warm = await inContext(bench, async (context) => {
    await installApp(bench, context);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await once(context));
    return times;
  });
  return [
    ['first visit', cold, copyLcp.firstVisit],
    ['installed', warm, copyLcp.installed],
  ].map(([visit, times, floor]) => ({
    name: `one card tap at first paint to the player shown, slow 4G, ${visit as string}, 4x CPU`,
    unit: 'ms',
    value: median(times as number[]),
    floor: { label: 'copy LCP', value: floor as number },
    goal: Math.round((floor as number) * 1.5),
  }));
}
