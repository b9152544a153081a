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
}
