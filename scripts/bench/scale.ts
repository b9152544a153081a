import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { LIVE_ROOT } from '../../test/support/browser/page-objects/app-page';
import { PHONE } from '../../test/support/browser/phone';
import { openAppBench, type AppBench } from './app-browser';
import { median } from './bench-browser';
import { configLoad } from './config-load';
import type { BenchResult } from './measure';
import { APP_CONFIG_FILE } from '../../src/core/config/built-config';
import { MEDIA_LIST_FILE } from '../pwa/offline-files';
import {
  buildScaleApp,
  entryScriptBytes,
  removeScaleApps,
  SCALED_PLAYER,
  type ScaleApp,
} from './scale-apps';

const SIZES = [50, 500, 5000] as const;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Longest wait for an install to finish; a catalogue downloaded whole may take longer. */
const INSTALL_WAIT_MS = 120_000;
const TRACK_ROWS = 'ul[aria-label="Tracks"] li';
/** Wheel steps of the scroll measure, px each; about a screen a step. */
const SCROLL_STEPS = 30;
const SCROLL_STEP_PX = 600;
const LONG_FRAME_MS = 50;

interface Served {
  readonly app: ScaleApp;
  readonly bench: AppBench;
  /** A context with the app installed, for the loads of the runs. */
  readonly context: BrowserContext;
  readonly installBytes: number;
  /** The same files gzip-compressed, as a compressing server would send them. */
  readonly installGzipBytes: number;
  readonly installed: boolean;
}

interface Run {
  readonly tapMs: number;
  readonly nodes: number;
  readonly heapMb: number;
  readonly longFrames: number;
}

declare global {
  interface Window {
    /** Page-clock times of the tap on the card and of the frame after the list appeared. */
    scaleMarks?: { tap?: number; listFrame?: number };
  }
}

/** Opens the app in a fresh context and waits for its install; answers the bytes it stored. */
async function install(bench: AppBench, context: BrowserContext) {
  const page = await context.newPage();
  try {
    await page.goto(`${bench.baseURL}/`);
    const installed = await page.evaluate(
      (ms) =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise<boolean>((done) => setTimeout(done, ms, false)),
        ]),
      INSTALL_WAIT_MS,
    );
    const bytes = await page.evaluate(async () => {
      const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
        usageDetails?: { caches?: number };
      };
      return estimate.usageDetails?.caches ?? estimate.usage ?? 0;
    });
    const gzipBytes = await page.evaluate(async () => {
      let sum = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const body = (await cache.match(request))?.body;
          if (!body) continue;
          const packed = body.pipeThrough(new CompressionStream('gzip'));
          sum += (await new Response(packed).arrayBuffer()).byteLength;
        }
      }
      return sum;
    });
    return { bytes, gzipBytes, installed };
  } finally {
    await page.close();
  }
}

/** The frames of a scroll through the list by wheel, and how many took longer than 50 ms. */
async function scrollLongFrames(page: Page): Promise<number> {
  // A text, so the script runner's helpers for named functions do not follow it into the page.
  await page.evaluate(`(() => {
    window.frameTimes = [];
    window.recording = true;
    requestAnimationFrame(function tick(t) {
      window.frameTimes.push(t);
      if (window.recording) requestAnimationFrame(tick);
    });
  })()`);
  const box = (await page.locator(TRACK_ROWS).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 2);
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  const times = await page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; recording: boolean };
    w.recording = false;
    return w.frameTimes;
  });
  return times.slice(1).filter((t, i) => t - times[i]! > LONG_FRAME_MS).length;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * One load of the installed app: once it is live, a finger on the player's card, then the time
 * from that touch to the frame after the track list appeared, the page's element count and JS
 * heap then, and the long frames of a scroll down the list.
 */
async function run(served: Served): Promise<Run> {
  const page = await served.bench.page(served.context);
  try {
    const cdp = await served.context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.addInitScript((rows) => {
      const marks: NonNullable<Window['scaleMarks']> = {};
      window.scaleMarks = marks;
      addEventListener('pointerdown', (e) => (marks.tap ??= e.timeStamp), true);
      new MutationObserver((_, observer) => {
        if (marks.tap === undefined || !document.querySelector(rows)) return;
        observer.disconnect();
        // The frame that draws the list runs its callbacks first and paints after them.
        requestAnimationFrame(() => setTimeout(() => (marks.listFrame = performance.now())));
      }).observe(document, { childList: true, subtree: true });
    }, TRACK_ROWS);
    await page.goto(`${served.bench.baseURL}/`);
    await page.locator(LIVE_ROOT).waitFor({ state: 'attached' });
    const card = (await page
      .getByRole('button', { name: SCALED_PLAYER, exact: true })
      .boundingBox())!;
    await page.touchscreen.tap(
      card.x + card.width / 2,
      card.y + Math.min(card.height, PHONE.viewport.height - card.y) / 2,
    );
    await page.waitForFunction(() => window.scaleMarks?.listFrame !== undefined);
    const { tap, listFrame } = (await page.evaluate(() => window.scaleMarks))!;
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heap = await heapMb(cdp);
    const longFrames = await scrollLongFrames(page);
    return { tapMs: listFrame! - tap!, nodes, heapMb: heap, longFrames };
  } finally {
    await page.close();
  }
}

async function serve(app: ScaleApp): Promise<Served> {
  const bench = await openAppBench(app.previewConfig);
  try {
    const context = await bench.context();
    const { bytes, gzipBytes, installed } = await install(bench, context);
    return {
      app,
      bench,
      context,
      installBytes: bytes,
      installGzipBytes: gzipBytes,
      installed,
    };
  } catch (error) {
    await bench.close();
    throw error;
  }
}

const byRatio = (
  name: string,
  unit: string,
  values: readonly number[],
  floorLabel: string,
  goalRatio?: number,
): BenchResult[] =>
  values.slice(1).map((value, i) => ({
    name: `${name}, ${SIZES[i + 1]} tracks`,
    unit,
    value,
    floor: { label: floorLabel, value: values[0]! },
    // Rounded up, so a figure equal to its floor at a goal of 1x meets it.
    ...(goalRatio !== undefined && { goal: Math.ceil(values[0]! * goalRatio * 100) / 100 }),
  }));

/**
 * The sample's configuration built at 50, 500 and 5,000 tracks and served side by side, each
 * figure of the larger apps against the 50-track app's in the same run: install bytes (stored,
 * and as a gzip server sends them with the worker's script), the configuration file, the worker's
 * script and the list of the tracks kept by need, card tap to the list's first frame, DOM nodes
 * and JS heap with the list shown, frames over 50 ms while scrolling it, the configuration check,
 * and the entry script. The apps' folders are removed afterwards.
 */
export async function scaleBenches(): Promise<BenchResult[]> {
  const served: Served[] = [];
  try {
    const apps = SIZES.map((tracks) => buildScaleApp(tracks));
    for (const app of apps) served.push(await serve(app));
    const runs: Run[][] = served.map(() => []);
    // Interleaved, so a slow moment of the machine falls on every size alike.
    for (let i = 0; i < RUNS; i++)
      for (const [k, s] of served.entries()) runs[k]!.push(await run(s));
    const med = (pick: (r: Run) => number) => runs.map((list) => median(list.map(pick)));
    const mb = (bytes: number) => bytes / 1024 / 1024;
    const installs = served.map((s) => mb(s.installBytes));
    const unfinished = served.filter((s) => !s.installed).map((s) => s.app.tracks);
    // One after another: each is timed on the one thread they would share.
    const checks: BenchResult[] = [];
    for (const app of apps) checks.push(await configLoad(app.configFile));
    const configBytes = apps.map((app) => mb(statSync(join(app.dist, APP_CONFIG_FILE)).size));
    const distFile = (app: ScaleApp, name: string) => readFileSync(join(app.dist, name));
    const kb = (bytes: number) => bytes / 1024;
    const workerScript = apps.map((app) => distFile(app, 'service-worker.js'));
    const gzipInstalls = served.map(
      (s, i) => mb(s.installGzipBytes) + mb(gzipSync(workerScript[i]!).length),
    );
    const mediaList = apps.map((app) =>
      existsSync(join(app.dist, MEDIA_LIST_FILE)) ? distFile(app, MEDIA_LIST_FILE) : Buffer.of(),
    );
    const fifty = '50-track app';
    return [
      ...byRatio('install bytes stored, first visit', 'MB', installs, fifty),
      {
        name: `install bytes stored, first visit, 5000 tracks against 500${unfinished.length ? ` (install unfinished after ${INSTALL_WAIT_MS / 1000} s: ${unfinished.join(', ')} tracks)` : ''}`,
        unit: 'MB',
        value: installs[2]!,
        floor: { label: '500-track app', value: installs[1]! },
        goal: Math.ceil(installs[1]! * 1.1 * 100) / 100,
      },
      {
        name: 'the same, less the configuration file (the catalogue itself, stored as it is)',
        unit: 'MB',
        value: installs[2]! - configBytes[2]!,
        floor: { label: '500-track app', value: installs[1]! - configBytes[1]! },
      },
      {
        name: 'install bytes sent by a gzip server, worker script included, 5000 tracks against 500',
        unit: 'MB',
        value: gzipInstalls[2]!,
        floor: { label: '500-track app', value: gzipInstalls[1]! },
        goal: Math.ceil(gzipInstalls[1]! * 1.1 * 100) / 100,
      },
      ...byRatio(
        'configuration file, gzip',
        'KB',
        apps.map((app) => kb(gzipSync(distFile(app, APP_CONFIG_FILE)).length)),
        fifty,
      ),
      ...byRatio(
        'service worker script',
        'KB',
        workerScript.map((script) => kb(script.length)),
        fifty,
        1,
      ),
      ...byRatio(
        'list of the tracks kept by need, read at the first player open (raw)',
        'KB',
        mediaList.map((list) => kb(list.length)),
        fifty,
      ),
      ...byRatio(
        'the same, gzip',
        'KB',
        mediaList.map((list) => kb(list.length && gzipSync(list).length)),
        fifty,
      ),
      ...byRatio(
        'card tap to the list’s first frame, installed',
        'ms',
        med((r) => r.tapMs),
        fifty,
        1.2,
      ),
      ...byRatio(
        'DOM nodes with the list shown',
        'nodes',
        med((r) => r.nodes),
        fifty,
      ),
      ...byRatio(
        'JS heap with the list shown',
        'MB',
        med((r) => r.heapMb),
        fifty,
        1.5,
      ),
      ...byRatio(
        `frames over ${LONG_FRAME_MS} ms scrolling the list`,
        'frames',
        med((r) => r.longFrames),
        fifty,
      ),
      ...byRatio(
        'configuration check and build (Node)',
        'ms',
        checks.map((c) => c.value),
        fifty,
      ),
      ...byRatio(
        'entry script, gzip',
        'KB',
        apps.map((app) => entryScriptBytes(app, gzipSync) / 1024),
        fifty,
        1,
      ),
    ];
  } finally {
    for (const s of served) {
      await s.context.close();
      await s.bench.close();
    }
    removeScaleApps();
  }
}
