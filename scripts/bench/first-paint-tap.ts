import type { Page } from 'playwright-core';
import type { AppBench } from './app-browser';
import { notePlayerShown, onSlow4G, paintedCard } from './card-tap';
import type { BenchResult } from './measure';

/** Longer than any start-up: a tap the page lost shows as this bound, not as a hang. */
const GIVE_UP_MS = 30_000;

/**
 * One tap on the card as soon as the home is first painted, long before the app is live on slow
 * 4G, and nothing more; answers when the player appeared, ms from navigation start (the bound
 * when it never did).
 */
async function tapAtFirstPaint(page: Page, url: string): Promise<number> {
  await notePlayerShown(page);
  await page.goto(url, { waitUntil: 'commit' });
  const { x, y } = await paintedCard(page);
  await page.touchscreen.tap(x, y);
  try {
    await page.waitForFunction(() => window.playerShownAt !== undefined, undefined, {
      timeout: GIVE_UP_MS,
      polling: 50,
    });
  } catch {
    return GIVE_UP_MS;
  }
  return page.evaluate(() => window.playerShownAt!);
}

/**
 * Navigation start to the player shown, after one tap on a dashboard card at the home's first
 * paint, on slow 4G at 4x CPU, first visit and installed. Goal: within 1.5x of the script-free
 * copy's largest paint on the same network, as for taps repeated until one works.
 */
export function firstPaintTapOpensPlayer(bench: AppBench, copyURL: string): Promise<BenchResult[]> {
  return onSlow4G(
    bench,
    copyURL,
    (visit) => `one card tap at first paint to the player shown, slow 4G, ${visit}, 4x CPU`,
    tapAtFirstPaint,
  );
}
