import type { Page } from 'playwright-core';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The home dashboard: its grid cells, its header and its share action. */
export class DashboardPage {
  constructor(readonly page: Page) {}

  /** The grid's cells in element order, in CSS pixels relative to the viewport. */
  async cells(): Promise<Box[]> {
    return this.page.locator('.dash-cell').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
  }

  /** Bottom edge of the header; negative once it has scrolled out of view. */
  async headerBottom(): Promise<number> {
    return this.page.locator('.sliver-app-bar').evaluate((el) => el.getBoundingClientRect().bottom);
  }

  async scrollTo(top: number): Promise<void> {
    await this.page.locator('.dash-scroller').evaluate((el, y) => el.scrollTo(0, y), top);
  }

  async openCard(title: string): Promise<void> {
    await this.page.getByRole('button', { name: title, exact: true }).click();
  }

  /** Replaces the share sheet with one that records what it is handed, before the app loads. */
  static async recordShares(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedData: shared });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => void shared.push(data),
      });
    });
  }

  async shared(): Promise<ShareData[]> {
    return this.page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData);
  }
}
