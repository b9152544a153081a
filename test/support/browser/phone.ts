import type { Page } from 'playwright-core';

/** The phone every browser test and bench runs on: 360 × 740 at device scale 2, with touch. */
export const PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
} as const;

/** Headless Chromium flags for a closed network: no background calls to hosts it cannot reach. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** What 200 % zoom leaves of the phone's viewport, in CSS px. */
export const ZOOMED_VIEWPORT = { width: 180, height: 370 } as const;

/**
 * Sets the browser's default text size for `page` from now on, as a user's font size setting
 * does: the root's 1rem and the em of media queries follow it, which a style on the page's root
 * element would not give media queries.
 */
export async function setTextSize(page: Page, px: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: px } });
}
