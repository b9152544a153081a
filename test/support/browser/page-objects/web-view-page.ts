import type { ConsoleMessage, Frame, FrameLocator, Locator, Page } from 'playwright-core';
import { DrawerPage } from './drawer';

export const LIBRARY_FOLDER = '/downloaded_assets/website_1700567872_ca4e9b3e5c/';
export const ERROR_PAGE = '/assets/webview_error.html';

/** The web page screens as a user meets them: the top one's page, its links, Refresh and back. */
export class WebViewPage {
  /** Type names that "v3-navigation" reported, in order. */
  readonly navigations: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => void this.record(message));
  }

  /**
   * Starts noting every address the app hands to a new browsing context (a link it taps with a
   * target), as written and with its link relations. Call before the app is opened.
   */
  async observeLaunches(): Promise<void> {
    await this.page.addInitScript(() => {
      if (window !== window.top) return;
      const noted: { href: string; rel: string }[] = [];
      Object.assign(window, { launchesForTest: noted });
      document.addEventListener(
        'click',
        (event) => {
          const link = event.target as HTMLAnchorElement;
          if (link.localName === 'a' && link.target)
            noted.push({ href: link.getAttribute('href') ?? '', rel: link.rel });
        },
        true,
      );
    });
  }

  /** What the app handed to new browsing contexts so far (see `observeLaunches`). */
  launches(): Promise<{ href: string; rel: string }[]> {
    return this.page.evaluate(
      () =>
        (window as unknown as { launchesForTest: { href: string; rel: string }[] }).launchesForTest,
    );
  }

  /** Opens a web page activity from the drawer and waits until its page has loaded. */
  async openFromDrawer(title: string): Promise<void> {
    const drawer = new DrawerPage(this.page);
    await this.page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    await drawer.open();
    await drawer.choose(title);
    await this.screen().waitFor();
  }

  /** The visible web page screen (covered ones are hidden from the accessibility tree). */
  screen(): Locator {
    return this.page.getByRole('region', { name: 'Web view page' });
  }

  /** How many web page screens the navigator holds, covered ones included. */
  screens(): Promise<number> {
    return this.page.locator('section[aria-label="Web view page"]').count();
  }

  frame(): FrameLocator {
    return this.screen().locator('iframe').frameLocator(':scope');
  }

  /** The top screen's frame, once it has a document. */
  async content(): Promise<Frame> {
    const handle = await this.screen().locator('iframe').elementHandle();
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('the web page screen has no frame');
    return frame;
  }

  /** The path (and query) of the page the top screen shows; '' while it has none. */
  async shownPath(): Promise<string> {
    try {
      const url = new URL((await this.content()).url());
      return url.protocol.startsWith('http') ? url.pathname + url.search : url.href;
    } catch {
      return '';
    }
  }

  async tapLink(name: string): Promise<void> {
    await this.frame().getByRole('link', { name, exact: true }).click();
  }

  refreshButton(): Locator {
    return this.screen().getByRole('button', { name: 'Refresh' });
  }

  /** The Refresh button's busy indicator. */
  busy(): Locator {
    return this.screen().getByRole('progressbar', { name: 'Refresh in progress' });
  }

  /**
   * Starts noting, in order, every busy indicator that shows up (Refresh's, and the pull disc:
   * "pull" while it follows the finger, its label once it spins) and every tap on Refresh.
   * What a gesture started shows in the notes ahead of a later tap.
   */
  async noteBusy(): Promise<void> {
    await this.page.evaluate(() => {
      const notes: string[] = [];
      Object.assign(window, { busyNotes: notes });
      const describe = (el: Element) => el.getAttribute('aria-label') ?? 'pull';
      let shown = new Set<string>();
      new MutationObserver(() => {
        const now = new Set(
          Array.from(document.querySelectorAll('[role="progressbar"], .web-view-pull'), describe),
        );
        for (const label of now) if (!shown.has(label)) notes.push(label);
        shown = now;
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element).closest('button[aria-label="Refresh"]'))
            notes.push('tap on Refresh');
        },
        true,
      );
    });
  }

  /** What `noteBusy` has noted so far. */
  busyNotes(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { busyNotes: string[] }).busyNotes);
  }

  /**
   * Lets the screen come to rest for a picture: the pointer off the page (no hover) and every
   * finite animation, such as a screen sliding in, finished.
   */
  async settle(): Promise<void> {
    await this.page.mouse.move(0, 0);
    await this.page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          // A playback's progress line runs as long as its track.
          .filter((a) => a.id !== 'playback-progress')
          .map((a) => a.finished),
      ),
    );
  }

  /** Drags one finger down over the page, from `fromY` to `toY` (viewport pixels), and lifts it. */
  async pull(fromY: number, toY: number, x = 180): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', fromY);
    for (let step = 1; step <= 10; step++)
      await touch('touchMove', fromY + ((toY - fromY) * step) / 10);
    await touch('touchEnd');
    await cdp.detach();
  }

  private async record(message: ConsoleMessage): Promise<void> {
    if (message.type() !== 'debug' || !message.text().includes('v3-navigation')) return;
    const parts = await Promise.all(message.args().map((a) => a.jsonValue().catch(() => null)));
    const params = parts.find((p): p is { to: string } => typeof p?.to === 'string');
    this.navigations.push(params?.to ?? message.text());
  }
}
