import type { BrowserContext, Locator, Page } from 'playwright-core';
import { AppPage } from '../../test/support/browser/page-objects/app-page';
import { DashboardPage } from '../../test/support/browser/page-objects/dashboard-page';
import { CPU_SLOWDOWN, median } from './bench-browser';
import { inContext, installApp, type AppBench } from './app-browser';
import type { BenchResult } from './measure';

/**
 * Taps counted per side. A tap's time is a few tens of milliseconds, and one slow moment of the
 * machine moves it by as much; sixteen keep the median steady from run to run.
 */
const RUNS = 16;
const PLAYER = 'Recitations';
const ROW = 2;

declare global {
  interface Window {
    /**
     * Set by the bench before a tap: called on the first `playing` of any audio element, with
     * that event's time stamp.
     */
    onFirstPlaying?: (at: number) => void;
    /** The source of the first element the page played. */
    firstPlayed?: string;
  }
}

/**
 * How long a tap holds the finger down, ms: a quick one, at the short end of what people's taps
 * on a phone last. The driver's own tap presses and lifts at once, which no finger does; the
 * time counted runs from the lift (the click), on both pages alike.
 */
const TAP_HOLD_MS = 80;

/** Presses the middle of `target` for {@link TAP_HOLD_MS}, then lifts, as a finger taps. */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await new Promise((lift) => setTimeout(lift, TAP_HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The floor: a page that does nothing but `new Audio(src).play()` on a tap. */
const BARE_PAGE = `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1" />
<button id="tap" style="width: 100%; height: 200px">Play</button>`;

/**
 * Notes every element's first `playing`, and the first source played, before the page loads.
 * The time taken is the event's own: when the element reported its first sound, so the listeners
 * a page has on that event (the app's run before this one) fall outside it on either page, and
 * everything a page did before it falls inside.
 */
async function watchPlaying(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.firstPlayed ??= this.currentSrc || this.src;
      this.addEventListener('playing', (e) => window.onFirstPlaying?.(e.timeStamp), {
        once: true,
      });
      return play.call(this);
    };
  });
}

/** Arms the measure in the page before the tap, so nothing the bench runs there falls in it. */
const armTapToPlaying = () =>
  new Promise<number>((resolve) => {
    let tapped = 0;
    addEventListener('click', (e) => (tapped = e.timeStamp), { capture: true, once: true });
    window.onFirstPlaying = (at) => {
      window.onFirstPlaying = undefined;
      resolve(at - tapped);
    };
  });

/** The app: open the player's track list, let it settle, then tap a row at 4x CPU. */
async function appRun(bench: AppBench, context: BrowserContext): Promise<[number, string]> {
  const page = await context.newPage();
  try {
    await new AppPage(page, bench.baseURL).open();
    await new DashboardPage(page).openCard(PLAYER);
    const row = page.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(ROW);
    await row.waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const latency = page.evaluate(armTapToPlaying);
    await fingerTap(page, row);
    return [await latency, await page.evaluate(() => window.firstPlayed ?? '')];
  } finally {
    await page.close();
  }
}

/** The bare page on the same server, the same track, tapped at 4x CPU. */
async function bareRun(bench: AppBench, context: BrowserContext, src: string): Promise<number> {
  const page = await bench.page(context);
  try {
    await page.goto(bench.writePage('bare-audio.html', BARE_PAGE));
    await page.waitForLoadState('networkidle');
    const latency = page.evaluate((source) => {
      const measured = new Promise<number>((resolve) => {
        window.onFirstPlaying = (at) => resolve(at - tapped);
      });
      let tapped = 0;
      document.getElementById('tap')!.addEventListener(
        'click',
        (e) => {
          tapped = e.timeStamp;
          void new Audio(source).play();
        },
        { once: true },
      );
      return measured;
    }, src);
    await fingerTap(page, page.locator('#tap'));
    return await latency;
  } finally {
    await page.close();
  }
}

/**
 * The whole app's tap on a track row to the first `playing` of an audio element, against a bare
 * `new Audio(src).play()` of the same track from the same server, runs alternating: first visit
 * (a fresh browser each run) and installed (the service worker answers from its cache). The
 * first pair warms up and is not counted. Goal: at most 1.2x the bare element.
 */
export async function appTapToPlaying(bench: AppBench): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const installed of [false, true]) {
    const app: number[] = [];
    const bare: number[] = [];
    // A first visit meets nothing cached: each side gets a browser context of its own.
    const fresh = <T>(fn: (context: BrowserContext) => Promise<T>) =>
      inContext(bench, async (context) => {
        await watchPlaying(context);
        return fn(context);
      });
    await fresh(async (shared) => {
      if (installed) await installApp(bench, shared);
      const side = <T>(fn: (context: BrowserContext) => Promise<T>) =>
        installed ? fn(shared) : fresh(fn);
      for (let run = 0; run <= RUNS; run++) {
        const [ms, played] = await side((context) => appRun(bench, context));
        const floor = await side((context) => bareRun(bench, context, played));
        if (run === 0) continue;
        app.push(ms);
        bare.push(floor);
      }
    });
    const floor = median(bare);
    results.push({
      name: `tap on a track row to playing, the whole app, ${installed ? 'installed' : 'first visit'} (Chromium, 4x CPU throttle)`,
      unit: 'ms',
      value: median(app),
      floor: { label: 'new Audio(src).play()', value: floor },
      goal: Math.round(floor * 1.2 * 100) / 100,
    });
  }
  return results;
}
