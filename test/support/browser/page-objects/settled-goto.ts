import type { Frame, Page, Request } from 'playwright-core';

const SETTLE_TIMEOUT_MS = 30_000;

/**
 * Opens `url` and resolves once the page has loaded and holds no request open, no navigation of
 * it having started meanwhile (one starts the wait over). A dev server reloads a page when it
 * re-optimises dependencies, which would throw away whatever a test set up in the first load; it
 * holds the page's request for a dependency it is still optimising and sends the reload as it
 * answers, so the page is not taken for settled before then. A reload that comes later still,
 * for a source file changed meanwhile, fails the caller's next step with a destroyed context.
 * Rejects, naming the open requests, when the page has not settled within 30 s.
 */
export async function settledGoto(page: Page, url: string): Promise<void> {
  let navigations = 0;
  const open = new Set<Request>();
  let changed = () => {};
  const navigated = (frame: Frame) => {
    if (frame === page.mainFrame()) navigations++;
  };
  const started = (request: Request) => void open.add(request);
  const ended = (request: Request) => {
    open.delete(request);
    changed();
  };
  const noneOpen = () =>
    new Promise<void>((resolve, reject) => {
      const giveUp = setTimeout(() => {
        const urls = [...open].map((r) => r.url()).join(', ');
        reject(new Error(`${url} has not settled within 30 s; open requests: ${urls || 'none'}`));
      }, SETTLE_TIMEOUT_MS);
      changed = () => {
        if (open.size > 0) return;
        clearTimeout(giveUp);
        resolve();
      };
      changed();
    });
  page.on('framenavigated', navigated);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await page.goto(url);
    for (let seen = -1; seen !== navigations;) {
      seen = navigations;
      await page.waitForLoadState('load');
      await noneOpen();
    }
  } finally {
    page.off('framenavigated', navigated);
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}
