import type { CDPSession, Page } from 'playwright-core';
import { inContext, installApp, type AppBench } from './app-browser';
import { LIVE_ROOT } from '../../test/support/browser/page-objects/app-page';
import type { BenchResult } from './measure';

const FEW = 10;
const MANY = 200;
const CARD = 'Recitations';

/** The JS heap in use after a full collection, bytes. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function roundTrip(page: Page): Promise<void> {
  await page.getByRole('button', { name: CARD, exact: true }).tap();
  await page.getByRole('region', { name: 'Audio player page' }).waitFor();
  await page.goBack();
  await page.locator('.route:last-child section[aria-label="Dashboard page"]').waitFor();
}

/**
 * Memory kept by going from the dashboard to a player and back: the JS heap after 200 round
 * trips against after 10, in one page of the installed app. Goal: at most 1.1x.
 */
export async function roundTripHeap(bench: AppBench): Promise<BenchResult> {
  return inContext(bench, async (context) => {
    await installApp(bench, context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${bench.baseURL}/`);
    await page.locator(LIVE_ROOT).waitFor({ state: 'attached' });
    for (let i = 0; i < FEW; i++) await roundTrip(page);
    const few = await heapAfterCollection(cdp);
    for (let i = FEW; i < MANY; i++) await roundTrip(page);
    const many = await heapAfterCollection(cdp);
    const mb = (bytes: number) => bytes / 1024 / 1024;
    return {
      name: `JS heap after ${MANY} dashboard-player round trips (installed app)`,
      unit: 'MB',
      value: mb(many),
      floor: { label: `after ${FEW}`, value: mb(few) },
      goal: Math.round(mb(few) * 1.1 * 100) / 100,
    };
  });
}
