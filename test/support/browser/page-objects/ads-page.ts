import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The ads as a user meets them (the consent dialog, the interstitial) and the lines they log. */
export class AdsPage {
  /** The developer log's lines so far, in order. */
  readonly logLines: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => {
      if (message.type() === 'debug') this.logLines.push(message.text());
    });
  }

  /** Has the test network note what it does, from the next page load on. */
  static async watchNetwork(page: Page): Promise<void> {
    await page.addInitScript(() => (window.testAdEvents = []));
  }

  /** Waits until the test network has loaded `count` interstitials since the page started. */
  async interstitialLoaded(count = 1): Promise<void> {
    const loaded = () =>
      this.page.evaluate(
        () => (window.testAdEvents ?? []).filter((e) => e === 'interstitial loaded').length,
      );
    await expect.poll(loaded, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  }

  /** The test banner on the screen labelled `screen`. */
  banner(screen = 'Dashboard page'): Locator {
    return this.page.getByRole('region', { name: screen }).getByRole('img', { name: /^Test ad / });
  }

  /** Size of the banner's box on the top screen. */
  bannerBox(): Promise<{ width: number; height: number }> {
    return this.page
      .locator('.route:last-child .banner-box')
      .evaluate((el) => ({ width: el.clientWidth, height: el.clientHeight }));
  }

  /** The theme colour, which stands for the system bars. */
  themeColour(): Promise<string | null> {
    return this.page.locator('meta[name="theme-color"]').getAttribute('content');
  }

  consentDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Personalised ads' });
  }

  interstitial(): Locator {
    return this.page.getByRole('dialog', { name: 'Test ad' });
  }

  /** The logged lines that begin with `prefix`. */
  lines(prefix: string): string[] {
    return this.logLines.filter((line) => line.startsWith(prefix));
  }

  /** Whether the focus is inside the open dialog and the app under it is inert. */
  modalState(): Promise<{ focusInside: boolean; rootInert: boolean }> {
    return this.page.evaluate(() => ({
      focusInside: document.activeElement?.closest('[role="dialog"]') !== null,
      rootInert: document.getElementById('root')?.inert === true,
    }));
  }

  /**
   * Sends the page to the background and back `times` times, as switching apps does: the
   * document reports itself hidden, then visible, each with its visibilitychange.
   */
  async hideAndShow(times = 1): Promise<void> {
    await this.page.evaluate((n) => {
      let hidden = false;
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      for (let i = 0; i < n; i++) {
        hidden = true;
        document.dispatchEvent(new Event('visibilitychange'));
        hidden = false;
        document.dispatchEvent(new Event('visibilitychange'));
      }
    }, times);
  }
}
