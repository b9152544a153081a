import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';

const screenshotDir = fileURLToPath(
  new URL('../../../../test-results/screenshots', import.meta.url),
);

/** What the app's root element carries once start-up has run and its screens react. */
export const LIVE_ROOT = '#root[data-live]';
/** The user-timing mark the root sets at the same moment, for traces and benches. */
export const LIVE_MARK = 'app-live';

/** The app as a user on a phone meets it: whole screens, the back gesture, what they see. */
export class AppPage {
  constructor(
    readonly page: Page,
    private readonly baseURL: string,
  ) {}

  /**
   * Loads `path` of the app (relative to the server's origin) and waits for the load event and,
   * unless `live` is false, for the app to be live: the home screen is painted from the page
   * before start-up has run, and reacts to nothing until then.
   */
  async open(path = '/', { live = true } = {}): Promise<void> {
    await this.page.goto(new URL(path, `${this.baseURL}/`).href);
    if (live) await this.untilLive();
  }

  /**
   * Closes the app, as swiping it away does: its page goes blank while its storage and service
   * worker stay; `open` starts it again.
   */
  async close(): Promise<void> {
    await this.page.goto('about:blank');
  }

  /** Reloads the page, as a relaunch does, and waits until the app is live again. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.untilLive();
  }

  /** Resolves once start-up has run and the app's screens react. */
  async untilLive(): Promise<void> {
    await this.page.locator(LIVE_ROOT).waitFor({ state: 'attached' });
  }

  /** The activity screen whose container carries this accessible label. */
  screen(label: string): Locator {
    return this.page.getByRole('region', { name: label });
  }

  /** The labels of every screen the navigator holds, bottom first, covered ones included. */
  stack(): Promise<string[]> {
    return this.page
      .locator('.navigator > .route')
      .evaluateAll((routes) =>
        routes.map((r) => r.querySelector('section[aria-label]')?.getAttribute('aria-label') ?? ''),
      );
  }

  /** Saves the visible viewport as test-results/screenshots/<name>.png; resolves to its path. */
  async screenshot(name: string): Promise<string> {
    const path = resolve(screenshotDir, `${name}.png`);
    await this.page.screenshot({ path });
    return path;
  }

  /** Goes back one history entry, as the browser's back button or Android's back gesture does. */
  async back(): Promise<void> {
    await this.page.goBack();
  }
}
