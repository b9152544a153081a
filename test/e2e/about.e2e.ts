/*
 * Drives the About screen in a real browser page and checks its geometry and how it copes with a
 * refused link. The tests first walk to the screen through the library page, then either measure
 * it or press its button. Measuring happens inside the page and hands back plain values, so a
 * whole layout can be compared in one assertion.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from './harness';
import { WebViewPage } from '../support/browser/page-objects/web-view-page';

/** Opens About the way this app reaches it: the library page's link. */
async function openAbout(app: { open(): Promise<void> }, page: Page): Promise<void> {
  const web = new WebViewPage(page);
  await app.open();
  await web.openFromDrawer('Library');
  await web.tapLink('About this app');
  await page.getByRole('region', { name: 'About page' }).waitFor();
}

/**
 * The callback runs in the browser, so it can use nothing from this module and returns only
 * serialisable values, not elements.
 */
const layout = (page: Page) =>
  page.locator('.about').evaluate((about) => {
    const box = (selector: string) => about.querySelector(selector)!.getBoundingClientRect();
    const scroller = about.querySelector('.about-scroller')!;
    return {
      namePublisherGap: Math.round(box('.about-publisher').top - box('.about-name').bottom),
      scrolls: scroller.scrollHeight > scroller.clientHeight,
      thumb: about.querySelector('.scroll-thumb') !== null,
      // The flexible spaces before the button and after the content share what is left 1 : 3 : 1.
      spaces: (() => {
        const [first, ...rest] = Array.from(
          about.querySelectorAll('.about-spacer'),
          (s) => s.getBoundingClientRect().height,
        );
        // Heights of 40, 120 and 40 give [3, 1]. With no spacer, or a first one squeezed to zero,
        // the list is empty, which avoids dividing by zero.
        return first ? rest.map((h) => Math.round(h / first)) : [];
      })(),
    };
  });

describe('About', () => {
  test('spreads over a tall screen, 20 px between name and publisher, nothing to scroll', async ({
    app,
    page,
  }) => {
    await openAbout(app, page);
    await app.screenshot('about');
    expect(await layout(page)).toEqual({
      namePublisherGap: 20,
      scrolls: false,
      thumb: false,
      spaces: [3, 1],
    });
  });

  test('on a short screen scrolls, its thumb shown before any scroll', async ({ app, page }) => {
    await openAbout(app, page);
    await page.setViewportSize({ width: 740, height: 360 });
    // Polled because the page may lay itself out again some time after the resize.
    await expect.poll(() => layout(page)).toMatchObject({ scrolls: true, thumb: true });
    await app.screenshot('about-landscape');
  });

  test('a page the browser will not open is told once in the bar, and nothing goes uncaught', async ({
    app,
    page,
    pageErrors,
  }) => {
    // The browser refuses every new browsing context, as a strict popup blocker does.
    await page.addInitScript(() => {
      // Kept so that links without a `_blank` target still work; the patch must be registered
      // before the page loads.
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.target === '_blank') throw new DOMException('Blocked', 'NotAllowedError');
        click.call(this);
      };
    });
    await openAbout(app, page);
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    // The role matches the live region, since the drawn message bar has none.
    const bar = page
      .getByRole('status')
      .filter({ hasText: 'No app on this phone can open this link.' });
    await bar.waitFor();
    expect(await bar.count()).toBe(1);
    await app.screenshot('about-launch-refused');
    expect(pageErrors).toEqual([]);
  });
});
