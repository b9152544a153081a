import type { Locator, Page } from 'playwright-core';
import { toolkitNames } from './toolkit-names';

/** The navigation drawer as a user meets it: opened from the bar, closed by a tile or back. */
export class DrawerPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    const { drawerButton } = await toolkitNames(this.page);
    await this.page.getByRole('button', { name: drawerButton.text, exact: true }).click();
    await this.panel().waitFor({ state: 'visible' });
  }

  panel(): Locator {
    // The only landmark of its kind on a screen; its name is in the page's language.
    return this.page.getByRole('navigation');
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

  /**
   * Drags one finger from `from` to `to` in `steps` moves, each stamped 16 ms after the last (the
   * pace of a touch screen's reports, whatever the load on this machine), and lifts it 16 ms
   * later; with `hold`, the finger rests 300 ms first, so it lets go slowly. `beforeLift` runs
   * with the finger still down.
   */
  async swipe(
    from: { x: number; y: number },
    to: { x: number; y: number },
    {
      steps = 10,
      hold = false,
      beforeLift,
    }: { steps?: number; hold?: boolean; beforeLift?: () => Promise<void> } = {},
  ): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const start = Date.now() / 1000;
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      at: number,
      point?: { x: number; y: number },
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        timestamp: start + at,
        touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [],
      });
    await touch('touchStart', 0, from);
    for (let i = 1; i <= steps; i++) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await touch('touchMove', i * 0.016, point);
    }
    await beforeLift?.();
    await touch('touchEnd', steps * 0.016 + (hold ? 0.3 : 0.016));
    await cdp.detach();
  }

  /** Where the panel's trailing edge is, in CSS pixels from the left of the viewport. */
  async panelEdge(rtl = false): Promise<number> {
    const box = await this.page.locator('.drawer-panel').first().boundingBox();
    return Math.round(rtl ? (box?.x ?? 0) : (box?.x ?? 0) + (box?.width ?? 0));
  }

  /** Waits until no finger holds the drawer and it has settled open or closed; answers which. */
  async settled(): Promise<'open' | 'closed'> {
    await this.page
      .locator('.drawer-layer:not(.drawer-dragged)')
      .first()
      .waitFor({ state: 'attached' });
    await this.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('.drawer-panel')).every(
        (p) => p.getAnimations().length === 0,
      ),
    );
    return (await this.isOpen()) ? 'open' : 'closed';
  }

  async isOpen(): Promise<boolean> {
    return this.panel().isVisible();
  }
}
