import type { Frame, Page } from 'playwright-core';

const QUIET_MS = 500;

/**
 * Opens `url` and resolves once the page has stopped navigating: a dev server reloads a page
 * when it re-optimises dependencies or a watched file changes, which would throw away whatever
 * a test set up in the first load.
 */
export async function settledGoto(page: Page, url: string): Promise<void> {
  let navigations = 0;
  const count = (frame: Frame) => {
    if (frame === page.mainFrame()) navigations++;
  };
  page.on('framenavigated', count);
  try {
    await page.goto(url);
    for (let seen = -1; seen !== navigations;) {
      seen = navigations;
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(QUIET_MS);
    }
  } finally {
    page.off('framenavigated', count);
  }
}
