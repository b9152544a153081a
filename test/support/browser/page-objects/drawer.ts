import type { Locator, Page } from 'playwright-core';

/** The navigation drawer as a user meets it: opened from the bar, closed by a tile or back. */
export class DrawerPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Open navigation menu' }).click();
    await this.panel().waitFor({ state: 'visible' });
  }

  panel(): Locator {
    return this.page.getByRole('navigation', { name: 'Navigation menu' });
  }

  /** Entry titles in order; a divider (a separator in its list item) reads as "—". */
  async entries(): Promise<string[]> {
    return this.panel()
      .locator('li')
      .evaluateAll((els) =>
        els.map((el) =>
          el.querySelector('hr')
            ? '—'
            : (el.querySelector('.drawer-tile-title')?.textContent ?? ''),
        ),
      );
  }

  async choose(title: string): Promise<void> {
    await this.panel().getByRole('button', { name: title, exact: true }).click();
  }

  async isOpen(): Promise<boolean> {
    return this.panel().isVisible();
  }
}
