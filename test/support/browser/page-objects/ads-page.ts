import type { Locator, Page } from 'playwright-core';

/** The ads as a user meets them (the consent dialog, the interstitial) and the lines they log. */
export class AdsPage {
  /** The developer log's lines so far, in order. */
  readonly logLines: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => {
      if (message.type() === 'debug') this.logLines.push(message.text());
    });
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
