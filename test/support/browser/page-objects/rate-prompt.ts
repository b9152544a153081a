import type { Locator, Page } from 'playwright-core';

const KEYS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

export interface StoredRatePrompt {
  minimumDate?: number;
  launches?: number;
  doNotOpenAgain?: boolean;
}

/** The rate prompt as a user meets it, and the record it keeps in the page's storage. */
export class RatePromptPage {
  constructor(readonly page: Page) {}

  dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Rate app' });
  }

  /**
   * Waits until the prompt is up and taking back: it holds the focus once its back step is in the
   * browser history.
   */
  async shown(): Promise<void> {
    await this.dialog().waitFor();
    await this.page.waitForFunction(
      () => document.activeElement?.closest('[role="dialog"]') != null,
    );
  }

  /**
   * Waits until the screen labelled `screen`, just pushed, has run its effects: the same pass that
   * asks the prompt whether it is due moves the focus into the screen. Only after this does "no
   * prompt" mean the check ran and kept it away.
   */
  async checkedOn(screen: string): Promise<void> {
    await this.page.waitForFunction(
      (label) =>
        document.activeElement?.closest('section[aria-label]')?.getAttribute('aria-label') ===
        label,
      screen,
    );
  }

  async answer(button: 'Rate' | 'Maybe later' | 'No thanks'): Promise<void> {
    await this.dialog().getByRole('button', { name: button, exact: true }).click();
  }

  /** The stored record, read from the page's storage. */
  stored(): Promise<StoredRatePrompt> {
    return this.page.evaluate((keys) => {
      const read = (key: string) => {
        const raw = localStorage.getItem(key);
        return raw === null ? undefined : (JSON.parse(raw) as { value: unknown }).value;
      };
      return Object.fromEntries(
        Object.entries(keys).flatMap(([name, key]) => {
          const value = read(key);
          return value === undefined ? [] : [[name, value]];
        }),
      );
    }, KEYS);
  }

  /** Stores `record` before the app first loads (a reload keeps what the app stored since). */
  static async seed(page: Page, record: StoredRatePrompt): Promise<void> {
    await page.addInitScript(
      ({ keys, record }) => {
        if (localStorage.getItem('rateApp_seeded')) return;
        localStorage.setItem('rateApp_seeded', '1');
        const types = { minimumDate: 'int', launches: 'int', doNotOpenAgain: 'bool' } as const;
        for (const [name, value] of Object.entries(record)) {
          const field = name as keyof typeof keys;
          localStorage.setItem(keys[field], JSON.stringify({ type: types[field], value }));
        }
      },
      { keys: KEYS, record },
    );
  }
}
