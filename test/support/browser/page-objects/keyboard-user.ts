import { pixelsChangedBy3 } from '../pixels';
import type { Locator, Page } from 'playwright-core';

/** What a keyboard or screen-reader user meets: where the focus is, what a text is read in. */
export class KeyboardUser {
  constructor(readonly page: Page) {}

  async press(key: string, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.page.keyboard.press(key);
  }

  /**
   * The focused element by the name a screen reader gives it: its label, else its text without
   * what is hidden from screen readers (icon glyphs); "BODY" when nothing has the focus.
   */
  focused(): Promise<string> {
    return this.page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'BODY';
      const label = el.getAttribute('aria-label');
      if (label !== null) return label;
      const copy = el.cloneNode(true) as Element;
      copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
      return copy.textContent?.trim() ?? el.localName;
    });
  }

  /** Whether the focus is inside `scope`. */
  focusIn(scope: Locator): Promise<boolean> {
    return scope.evaluate((el) => el.contains(document.activeElement));
  }

  /** The language `element` is read in: the nearest `lang` around it, its own included. */
  language(element: Locator): Promise<string> {
    return element.evaluate((el) => el.closest('[lang]')?.getAttribute('lang') ?? '');
  }

  /** What the polite live regions of the visible screen say now. */
  announcement(): Promise<string> {
    return this.page
      .locator('[aria-live="polite"]:not([inert] *)')
      .evaluateAll((regions) => regions.map((r) => r.textContent?.trim() ?? '').join(' | '));
  }

  /**
   * Starts noting, in order, every announcement of the app's live region from now on; the
   * function returned answers those noted so far.
   */
  async noteAnnouncements(): Promise<() => Promise<string[]>> {
    await this.page.evaluate(() => {
      const region = document.querySelector('body > #root > [role="status"][aria-live="polite"]')!;
      const noted: string[] = [];
      Object.assign(window, { announcementsNoted: noted });
      new MutationObserver(() => {
        const text = region.textContent?.trim() ?? '';
        if (text) noted.push(text);
      }).observe(region, { childList: true });
    });
    return () =>
      this.page.evaluate(
        () => (window as unknown as { announcementsNoted: string[] }).announcementsNoted,
      );
  }

  /**
   * Presses Tab until `target` has the focus (at most `limit` times), so it shows the keyboard's
   * focus ring; throws when the walk never reaches it.
   */
  async tabTo(target: Locator, limit = 60): Promise<void> {
    for (let i = 0; i < limit; i++) {
      if (await target.evaluate((el) => el === document.activeElement)) return;
      await this.page.keyboard.press('Tab');
    }
    throw new Error(`Tab never reached ${String(target)}`);
  }

  /**
   * How much of a focus indicator can be seen, measured on the pixels: the region around `target`
   * is pictured focused and then blurred, once the page's animations have run out, and the
   * pixels whose focused and unfocused colours differ by 3 : 1 or more are counted. Answers that
   * area over the area of a 2 CSS px thick perimeter of `target`: 1 or more is an indicator as
   * large as such a perimeter (0 when nothing changed). A ring of two tones is seen by whichever
   * tone stands out from what it covers, so the other tone adds nothing here and takes nothing
   * away. `target` must have the keyboard focus.
   */
  async focusIndicator(target: Locator): Promise<number> {
    // A panel still sliding in would change pixels of its own.
    await this.page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          // A playback's progress line runs as long as its track.
          .filter((a) => a.id !== 'playback-progress')
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    const box = (await target.boundingBox())!;
    const clip = { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 };
    const focused = await this.page.screenshot({ clip });
    await target.evaluate((el: HTMLElement) => el.blur());
    const plain = await this.page.screenshot({ clip });
    const { changed, width } = await pixelsChangedBy3(this.page, focused, plain);
    // Screenshots are in device pixels; the perimeter is counted in them too.
    const scale = width / clip.width;
    return changed / (4 * (box.width + box.height) * scale * scale);
  }
}
