import { chromium } from 'playwright-core';
import { AppPage } from '../../test/support/browser/page-objects/app-page';
import { DashboardPage } from '../../test/support/browser/page-objects/dashboard-page';
import { CHROMIUM_ARGS, PHONE } from '../../test/support/browser/phone';
import { startPreviewServer } from '../../test/support/browser/preview-server';
import { ensureChromium } from '../chromium.mjs';
import { CPU_SLOWDOWN, median, ROOT } from './bench-browser';
import type { BenchResult } from './measure';

const RUNS = 8;
const PLAYER = 'Recitations';

declare global {
  interface Window {
    /** Set by the bench before a tap: called on the first `playing` of any audio element. */
    onFirstPlaying?: () => void;
  }
}

/**
 * The whole app's tap to sound, for comparison with the engine's own figure: the installed app
 * (its service worker in control), a tap on the third row of the Recitations list, to the first
 * `playing` event of an audio element. Everything the tap sets off (the full player drawn, the
 * media session, the cover lookup) shares the main thread with the element's events.
 */
export async function appTapToPlaying(bare: number): Promise<BenchResult> {
  const server = await startPreviewServer(ROOT, 'preview');
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.addEventListener('playing', () => window.onFirstPlaying?.(), { once: true });
        return play.call(this);
      };
    });
    const install = await context.newPage();
    await new AppPage(install, server.baseURL).open();
    await install.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await install.close();
    const times: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const page = await context.newPage();
      try {
        await new AppPage(page, server.baseURL).open();
        await new DashboardPage(page).openCard(PLAYER);
        const row = page.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(2);
        await row.waitFor();
        await page.waitForLoadState('networkidle');
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        // Armed before the tap, so nothing the test runs in the page falls inside the measure.
        const latency = page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              let tapped = 0;
              addEventListener('click', (e) => (tapped = e.timeStamp), {
                capture: true,
                once: true,
              });
              window.onFirstPlaying = () => {
                window.onFirstPlaying = undefined;
                resolve(performance.now() - tapped);
              };
            }),
        );
        await row.tap();
        const ms = await latency;
        if (run > 0) times.push(ms);
      } finally {
        await page.close();
      }
    }
    return {
      name: 'tap on a track row to playing, the whole app (Chromium, 4x CPU throttle)',
      unit: 'ms',
      value: median(times),
      floor: { label: 'new Audio(src).play()', value: bare },
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
