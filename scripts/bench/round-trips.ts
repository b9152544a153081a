import type { CDPSession, Page } from 'playwright-core';
import { inContext, installApp, type AppBench } from './app-browser';
import { compiledCodeBytes, takeHeapSnapshot } from './heap-snapshot';
import { LIVE_ROOT } from '../../test/support/browser/page-objects/app-page';
import type { BenchResult } from './measure';
import { PHONE } from '../../test/support/browser/phone';

const FEW = 10;
const MANY = 200;
const CARD = 'Recitations';
/** Full collections at most before a reading, should the heap keep shrinking. */
const MAX_COLLECTIONS = 5;

/** The page's JS heap after full collections, bytes, and how much of it is compiled code. */
interface HeapReading {
  readonly used: number;
  readonly code: number;
}

/**
 * Collects until the heap stops shrinking (one collection can leave what only the next frees,
 * such as entries of weak collections), then reads the heap in use and, from a snapshot, the
 * compiled code in it.
 */
async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  let used = Infinity;
  for (let i = 0; i < MAX_COLLECTIONS; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const shrank = usedSize < used;
    used = usedSize;
    if (!shrank) break;
  }
  return { used, code: compiledCodeBytes(await takeHeapSnapshot(cdp)) };
}

/** Which screen is on top, as the page tells the bench on its own (see `watchScreens`). */
type Screen = 'player' | 'dashboard';

const PLAYER = 'section[aria-label="Audio player page"]';
const DASHBOARD = '.route:last-child section[aria-label="Dashboard page"]';

declare global {
  interface Window {
    benchScreen?: (screen: Screen) => void;
  }
}

/**
 * Has the page tell the bench each time the player or the dashboard comes on top, through one
 * observer installed before the app loads. Finding elements through the driver on every trip
 * would run the driver's own script in the page, and its code and objects would grow the very
 * heap being measured; a phone runs none of it.
 */
async function watchScreens(page: Page): Promise<(screen: Screen) => Promise<void>> {
  const waiting = new Map<Screen, () => void>();
  await page.exposeFunction('benchScreen', (screen: Screen) => {
    waiting.get(screen)?.();
    waiting.delete(screen);
  });
  await page.addInitScript(
    ({ player, dashboard }) => {
      let top: string | undefined;
      new MutationObserver(() => {
        const now = document.querySelector(player)
          ? 'player'
          : document.querySelector(dashboard)
            ? 'dashboard'
            : undefined;
        if (now === top) return;
        top = now;
        if (now) window.benchScreen?.(now as 'player' | 'dashboard');
      }).observe(document, { childList: true, subtree: true });
    },
    { player: PLAYER, dashboard: DASHBOARD },
  );
  return (screen) => new Promise((shown) => waiting.set(screen, shown));
}

/** One trip: a finger on the card where it stands, then back. */
async function roundTrip(
  page: Page,
  card: { readonly x: number; readonly y: number },
  shown: (screen: Screen) => Promise<void>,
): Promise<void> {
  const player = shown('player');
  await page.touchscreen.tap(card.x, card.y);
  await player;
  const dashboard = shown('dashboard');
  await page.goBack();
  await dashboard;
}

const mb = (bytes: number) => bytes / 1024 / 1024;

/**
 * Memory kept by going from the dashboard to a player and back: the JS heap after 200 round
 * trips against after 10, in one page of the installed app. Goal: at most 1.1x.
 *
 * The goal is read on the heap less its compiled code. Between the two readings the engine keeps
 * optimizing functions that have become hot, and that code grows with the count until every hot
 * function is done, whatever the app keeps. The whole heap, code included, is printed beside it for comparison.
 */
export async function roundTripHeap(bench: AppBench): Promise<BenchResult[]> {
  return inContext(bench, async (context) => {
    await installApp(bench, context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const shown = await watchScreens(page);
    await page.goto(`${bench.baseURL}/`);
    await page.locator(LIVE_ROOT).waitFor({ state: 'attached' });
    const box = (await page.getByRole('button', { name: CARD, exact: true }).boundingBox())!;
    const card = {
      x: box.x + box.width / 2,
      y: box.y + Math.min(box.height, PHONE.viewport.height - box.y) / 2,
    };
    for (let i = 0; i < FEW; i++) await roundTrip(page, card, shown);
    const few = await readHeap(cdp);
    for (let i = FEW; i < MANY; i++) await roundTrip(page, card, shown);
    const many = await readHeap(cdp);
    const kept = (reading: HeapReading) => mb(reading.used - reading.code);
    const name = `after ${MANY} dashboard-player round trips (installed app)`;
    return [
      {
        name: `JS heap less compiled code ${name}`,
        unit: 'MB',
        value: kept(many),
        floor: { label: `after ${FEW}`, value: kept(few) },
        goal: Math.round(kept(few) * 1.1 * 100) / 100,
      },
      {
        name: `JS heap with compiled code ${name}`,
        unit: 'MB',
        value: mb(many.used),
        floor: { label: `after ${FEW}`, value: mb(few.used) },
      },
    ];
  });
}
