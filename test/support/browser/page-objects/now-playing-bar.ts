import type { Locator, Page } from 'playwright-core';

interface Edges {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

const edgesOf = (locator: Locator): Promise<Edges> =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });

/** The now-playing bar of the visible screen, and the lock screen's stop. */
export class NowPlayingBar {
  private constructor(readonly page: Page) {}

  /**
   * A bar object for `page`, noting the media session's action handlers before the app loads: a
   * headless browser shows no lock screen, so its buttons are pressed through them.
   */
  static async on(page: Page): Promise<NowPlayingBar> {
    await page.addInitScript(() => {
      const handlers = new Map<string, MediaSessionActionHandler | null>();
      Object.assign(window, { lockScreenForTest: handlers });
      const session = navigator.mediaSession;
      const set = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        handlers.set(action, handler);
        set(action, handler);
      };
    });
    return new NowPlayingBar(page);
  }

  region(): Locator {
    return this.page.getByRole('region', { name: 'Now playing' });
  }

  /** The part that opens the player: cover, title and artist (or "Continue" and the time). */
  track(): Locator {
    return this.region().locator('.now-playing-open');
  }

  toggle(name: 'Play' | 'Pause'): Locator {
    return this.region().getByRole('button', { name, exact: true });
  }

  async trackName(): Promise<string | null> {
    return this.track().getAttribute('aria-label');
  }

  /** Presses a button of the lock screen, as the listener would. */
  async lockScreen(action: MediaSessionAction): Promise<void> {
    await this.page.evaluate((name) => {
      const handlers = (
        window as unknown as { lockScreenForTest: Map<string, (d: object) => void> }
      ).lockScreenForTest;
      handlers.get(name)?.({ action: name });
    }, action);
  }

  /** Where the bar, the banner strip and the screen's content lie, in viewport pixels. */
  async layout(screen: Locator): Promise<{ bar: Edges; content: Edges; banner: Edges | null }> {
    const content = screen.locator('.frame-content, .dash-body').first();
    const banner = screen.locator('.bottom-banner');
    return {
      bar: await edgesOf(this.region()),
      content: await edgesOf(content),
      banner: (await banner.count()) > 0 ? await edgesOf(banner) : null,
    };
  }

  /** How far the progress line is filled, 0 to 1, as drawn now. */
  async progress(): Promise<number> {
    return this.region()
      .locator('.now-playing-progress-fill')
      .evaluate((el) => {
        const line = el.parentElement!.getBoundingClientRect();
        return el.getBoundingClientRect().width / line.width;
      });
  }
}
