import type { BrowserContext, Page } from 'playwright-core';
import { LIVE_MARK } from '../../test/support/browser/page-objects/app-page';
import { median } from './bench-browser';
import { inContext, installApp, LOCAL, SLOW_4G, type AppBench, type Network } from './app-browser';
import type { BenchResult } from './measure';
import { BLOCKING_MS, blockingTime, type Task } from './blocking-time';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Start-up is over once the main thread has gone this long without a long task, as the lab
 * audits find the page interactive: work the app leaves for later still counts if it blocks.
 */
const QUIET_MS = 5_000;
/** Should the page never go quiet, the count stops here, ms from navigation start. */
const QUIET_BOUND_MS = 60_000;

/** What one load of a page measured, ms from navigation start (CLS is a score, JS in bytes). */
interface Load {
  readonly fcp: number;
  readonly lcp: number;
  /** Blocking time from the first contentful paint, as the lab audits count it. */
  readonly tbt: number;
  /** The same from navigation start: the page's own first layout, before the paint, included. */
  readonly blockingFromStart: number;
  readonly cls: number;
  readonly jsBeforePaint: number;
  readonly jsFilesBeforePaint: number;
}

interface Observed {
  lcp: number;
  cls: number;
  longTasks: Task[];
  /** When the last long task so far ended, ms from navigation start. */
  lastLongTaskEnd: number;
  /** When the page's first entry of that type and name happened, once there is one. */
  entry(type: string, name: string): Promise<number>;
}

declare global {
  interface Window {
    /** Filled by the bench's observers from the first moment of the page. */
    paintBench?: Observed;
  }
}

// A script, not a function: the bench's own compiler would wrap named functions in helpers the
// page does not have.
const OBSERVERS = `(() => {
  const seen = { lcp: 0, cls: 0, longTasks: [], lastLongTaskEnd: 0 };
  window.paintBench = seen;
  const observe = (type, each) =>
    new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true });
  seen.entry = (type, name) => new Promise((found) => observe(type, (e) => {
    if (e.name === name) found(e.startTime);
  }));
  observe('largest-contentful-paint', (e) => (seen.lcp = e.startTime));
  observe('longtask', (e) => {
    seen.longTasks.push({ start: e.startTime, duration: e.duration });
    seen.lastLongTaskEnd = Math.max(seen.lastLongTaskEnd, e.startTime + e.duration);
  });
  observe('layout-shift', (e) => { if (!e.hadRecentInput) seen.cls += e.value; });
})();`;

/**
 * Loads `url` and reads its paint figures once it has loaded and, for the app, once start-up has
 * marked it live, and then gone quiet: blocking time counts the long tasks from the first
 * contentful paint until the main thread has had no long task for {@link QUIET_MS}, so what
 * start-up leaves for after the app is live (the SDKs, the audio code) counts as well. The wait
 * runs inside the page on its own observers: a browser-driver query there would run the
 * driver's own script in the page and add a long task of its own to the app's count.
 */
async function measureLoad(page: Page, url: string, live: boolean): Promise<Load> {
  await page.addInitScript(OBSERVERS);
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  const { longTasks, ...load } = await page.evaluate(
    async ({ quietMs, boundMs, liveMark }) => {
      const seen = window.paintBench!;
      // The paint's entry may come after the load event.
      const fcp = await seen.entry('paint', 'first-contentful-paint');
      const since = liveMark ? await seen.entry('mark', liveMark) : performance.now();
      for (;;) {
        const quietSince = Math.max(since, seen.lastLongTaskEnd);
        const left = quietSince + quietMs - performance.now();
        if (left <= 0 || performance.now() > boundMs) break;
        await new Promise((later) => setTimeout(later, left));
      }
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => /\.m?js$/.test(new URL(r.name).pathname) && r.responseEnd <= fcp)
        .map((r) => r.encodedBodySize);
      return {
        fcp,
        lcp: seen.lcp,
        longTasks: seen.longTasks,
        cls: seen.cls,
        jsBeforePaint: scripts.reduce((a, b) => a + b, 0),
        jsFilesBeforePaint: scripts.length,
      };
    },
    {
      quietMs: QUIET_MS,
      boundMs: QUIET_BOUND_MS,
      liveMark: live ? LIVE_MARK : undefined,
    },
  );
  return {
    ...load,
    tbt: blockingTime(longTasks, load.fcp),
    blockingFromStart: blockingTime(longTasks, 0),
  };
}

/**
 * The largest contentful paint of the script-free copy at `url`, ms from navigation start, read
 * as the home's paint is read.
 */
export async function copyLargestPaint(page: Page, url: string): Promise<number> {
  return (await measureLoad(page, url, false)).lcp;
}

/** Saves the app's home, as it is drawn once live, with every script taken out. */
export async function scriptFreeCopy(bench: AppBench): Promise<string> {
  const html = await inContext(bench, async (context) => {
    const page = await context.newPage();
    await page.goto(`${bench.baseURL}/`);
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    return page.evaluate(async () => {
      await document.fonts.ready;
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      doc
        .querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"]')
        .forEach((e) => e.remove());
      return `<!doctype html>\n${doc.outerHTML}`;
    });
  });
  return bench.writePage('home-copy.html', html);
}

const figures = (loads: readonly Load[], pick: (l: Load) => number) => median(loads.map(pick));

/** One network and visit kind: runs alternate between the app and the copy. */
async function sideBySide(
  bench: AppBench,
  copyURL: string,
  network: Network,
  warm: boolean,
): Promise<{ app: Load[]; copy: Load[] }> {
  const app: Load[] = [];
  const copy: Load[] = [];
  const load = async (context: BrowserContext, url: string, live: boolean) => {
    const page = await bench.page(context, network);
    try {
      return await measureLoad(page, url, live);
    } finally {
      await page.close();
    }
  };
  if (!warm) {
    for (let run = 0; run < RUNS; run++) {
      copy.push(await inContext(bench, (c) => load(c, copyURL, false)));
      app.push(await inContext(bench, (c) => load(c, `${bench.baseURL}/`, true)));
    }
    return { app, copy };
  }
  // Warm: the installed app (its worker answers from its cache), the copy from the HTTP cache.
  await inContext(bench, async (appContext) => {
    await installApp(bench, appContext);
    await inContext(bench, async (copyContext) => {
      await load(copyContext, copyURL, false);
      for (let run = 0; run < RUNS; run++) {
        copy.push(await load(copyContext, copyURL, false));
        app.push(await load(appContext, `${bench.baseURL}/`, true));
      }
    });
  });
  return { app, copy };
}

/**
 * The home screen's paint, the app against the script-free copy of its own rendered home
 * (`copyURL`, from {@link scriptFreeCopy}) from the same server, at 4x CPU, on the local network and on slow 4G, first visit and installed.
 * Goals: FCP and LCP within 1.1x of the copy's, total blocking time during start-up at most
 * 50 ms, no layout shift, and at most 30 KB of compressed script fetched before the first paint.
 */
export async function homePaint(bench: AppBench, copyURL: string): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  let worstShift = 0;
  let copyShift = 0;
  for (const network of [LOCAL, SLOW_4G]) {
    for (const warm of [false, true]) {
      const { app, copy } = await sideBySide(bench, copyURL, network, warm);
      const where = `${network.name}, ${warm ? 'installed' : 'first visit'}, 4x CPU`;
      for (const [metric, pick] of [
        ['first contentful paint', (l: Load) => l.fcp],
        ['largest contentful paint', (l: Load) => l.lcp],
      ] as const) {
        const floor = figures(copy, pick);
        results.push({
          name: `home ${metric}, ${where}`,
          unit: 'ms',
          value: figures(app, pick),
          floor: { label: 'script-free copy', value: floor },
          goal: Math.round(floor * 1.1),
        });
      }
      results.push({
        name: `home total blocking time during start-up, ${where}`,
        unit: 'ms',
        value: figures(app, (l) => l.tbt),
        floor: { label: 'script-free copy', value: figures(copy, (l) => l.tbt) },
        goal: BLOCKING_MS,
      });
      // Before the paint nothing can be tapped, but the page's own first layout runs there as
      // one long task: beside the copy's it shows how much of the wait for the paint is script.
      results.push({
        name: `home long-task time beyond 50 ms from navigation start, ${where}`,
        unit: 'ms',
        value: figures(app, (l) => l.blockingFromStart),
        floor: { label: 'script-free copy', value: figures(copy, (l) => l.blockingFromStart) },
      });
      if (!warm) {
        const files = Math.max(...app.map((l) => l.jsFilesBeforePaint));
        results.push({
          name: `home script fetched before the first paint (compressed, up to ${files} files), ${where}`,
          unit: 'KB',
          value: figures(app, (l) => l.jsBeforePaint) / 1024,
          goal: 30,
        });
      }
      worstShift = Math.max(worstShift, ...app.map((l) => l.cls));
      copyShift = Math.max(copyShift, ...copy.map((l) => l.cls));
    }
  }
  // A score, shown in thousandths: a web font swapped in late shifts the copy as much.
  results.push({
    name: 'home cumulative layout shift x 1000, worst load',
    unit: '',
    value: worstShift * 1000,
    // No ratio to a copy that never shifts.
    ...(copyShift > 0 ? { floor: { label: 'script-free copy', value: copyShift * 1000 } } : {}),
    goal: 0,
  });
  return results;
}
