import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { openAppBench, type AppBench } from './app-browser';
import { ROOT } from './bench-browser';
import type { BenchResult } from './measure';

/** How long each side plays for each main-thread figure, ms. */
const PLAY_MS = Number(process.env.BENCH_LISTEN_MS ?? 60_000);
/** How long both sides play for the heap figure, ms. */
const HEAP_MS = Number(process.env.BENCH_LISTEN_HEAP_MS ?? 600_000);
/** Lets playback settle (first frames, the cover, the lock screen) before a window opens, ms. */
const SETTLE_MS = 3_000;
const PLAYER = 'Recitations';
const TRACK_ROW = 0;

/** Main-thread time over a window, ms: all tasks, and the script, style and layout within them. */
interface MainThread {
  readonly task: number;
  readonly script: number;
  readonly style: number;
  readonly layout: number;
}

const METRICS = {
  task: 'TaskDuration',
  script: 'ScriptDuration',
  style: 'RecalcStyleDuration',
  layout: 'LayoutDuration',
} as const;

async function readMetrics(cdp: CDPSession): Promise<MainThread> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: value(METRICS.task),
    script: value(METRICS.script),
    style: value(METRICS.style),
    layout: value(METRICS.layout),
  };
}

/** The main thread's time while the page plays on for `ms`, the driver doing nothing meanwhile. */
async function mainThreadOver(page: Page, cdp: CDPSession, ms: number): Promise<MainThread> {
  const before = await readMetrics(cdp);
  await page.waitForTimeout(ms);
  const after = await readMetrics(cdp);
  return {
    task: after.task - before.task,
    script: after.script - before.script,
    style: after.style - before.style,
    layout: after.layout - before.layout,
  };
}

/**
 * Tells the page it is hidden, as a phone's screen going off does. Headless Chromium never hides
 * a page itself (no window to minimise, no tab strip), so the page's visibility is set from
 * within; its frames are still produced as for a visible page, on both sides alike.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // A script text, so nothing of the bench's own build (its function-name helpers) reaches the page.
  await page.evaluate(`(() => {
    const hidden = ${hidden};
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A page and its own DevTools session, with the CPU slowed as every bench has it. */
async function meteredPage(bench: AppBench, context: BrowserContext) {
  const page = await bench.page(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/** The app in the full player, the first track of the list looping, as a listener leaves it. */
async function appPlaying(bench: AppBench, context: BrowserContext) {
  const metered = await meteredPage(bench, context);
  const { page } = metered;
  await page.goto(`${bench.baseURL}/`);
  await page.locator('#root[data-live]').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: PLAYER, exact: true }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await player.locator('ul[aria-label="Tracks"] button').nth(TRACK_ROW).click();
  await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // One file over and over, as the bare element loops it.
  await player.getByRole('button', { name: 'Loop', exact: true }).click();
  await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
  await page.waitForTimeout(SETTLE_MS);
  return metered;
}

/** A page with nothing but one audio element looping the same file, started by a tap. */
async function barePlaying(bench: AppBench, context: BrowserContext, file: string) {
  const url = bench.writePage(
    'listening-bare.html',
    `<!doctype html><meta name="viewport" content="width=device-width">` +
      `<button id="play">Play</button><audio id="a" loop src="${file}"></audio>` +
      `<script>play.onclick=()=>a.play()</script>`,
  );
  const metered = await meteredPage(bench, context);
  await metered.page.goto(url);
  await metered.page.locator('#play').click();
  await metered.page.waitForFunction(() => {
    const a = document.querySelector('audio')!;
    return !a.paused && a.currentTime > 0;
  });
  return metered;
}

/** The file of the list's first track, as the app asks for it. */
function firstTrackFile(): string {
  const config = JSON.parse(
    readFileSync(resolve(ROOT, process.env.APP_DIR ?? 'apps/sample', 'config.json'), 'utf8'),
  ) as {
    activities: { model: { title: string; contentSource?: { audios: { path: string }[] } } }[];
  };
  const path = config.activities.find((a) => a.model.title === PLAYER)?.model.contentSource?.audios[
    TRACK_ROW
  ]?.path;
  if (!path) throw new Error(`The app has no "${PLAYER}" track to play`);
  return `/${path.trim()}`;
}

const ratioResult = (name: string, app: MainThread, bare: MainThread, times: number) => ({
  name: `${name}, main-thread time over ${PLAY_MS / 1000} s (script ${app.script.toFixed(0)}, style ${app.style.toFixed(0)}, layout ${app.layout.toFixed(0)} ms), 4x CPU`,
  unit: 'ms',
  value: app.task,
  floor: { label: 'bare element', value: bare.task },
  goal: Math.round(bare.task * times),
});

/**
 * What an hour of listening costs, side by side with a page that only loops the same file in one
 * element: main-thread time for a minute in the full player, visible and hidden, and the heap's
 * growth over ten minutes of play (after a collection at each end). Goals: at most 2x the bare
 * element's time visible, 1.2x hidden; at most 1 MB of heap growth.
 */
export async function listeningBenches(): Promise<BenchResult[]> {
  const bench = await openAppBench();
  const appContext = await bench.context();
  const bareContext = await bench.context();
  try {
    const app = await appPlaying(bench, appContext);
    const bare = await barePlaying(bench, bareContext, firstTrackFile());
    await bare.page.waitForTimeout(SETTLE_MS);

    // One side at a time, so neither competes with the other for the machine.
    const appVisible = await mainThreadOver(app.page, app.cdp, PLAY_MS);
    await setHidden(app.page, true);
    const appHidden = await mainThreadOver(app.page, app.cdp, PLAY_MS);
    await setHidden(app.page, false);
    const bareVisible = await mainThreadOver(bare.page, bare.cdp, PLAY_MS);
    await setHidden(bare.page, true);
    const bareHidden = await mainThreadOver(bare.page, bare.cdp, PLAY_MS);
    await setHidden(bare.page, false);

    const appBefore = await usedHeap(app.cdp);
    const bareBefore = await usedHeap(bare.cdp);
    await app.page.waitForTimeout(HEAP_MS);
    const appGrowth = (await usedHeap(app.cdp)) - appBefore;
    const bareGrowth = (await usedHeap(bare.cdp)) - bareBefore;
    return [
      ratioResult('full player playing, visible', appVisible, bareVisible, 2),
      ratioResult('full player playing, hidden', appHidden, bareHidden, 1.2),
      {
        name: `heap growth over ${HEAP_MS / 60_000} min of playback in the full player, after garbage collection`,
        unit: 'kB',
        value: appGrowth / 1024,
        floor: { label: 'bare element', value: bareGrowth / 1024 },
        goal: 1024,
      },
    ];
  } finally {
    await appContext.close();
    await bareContext.close();
    await bench.close();
  }
}
