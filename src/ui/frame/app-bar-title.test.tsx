// @vitest-environment happy-dom
import type { ComponentType } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityKind } from '../../core/config';
import type { EcommerceApiConfig } from '../../core/language';
import { firstOf, renderScreen } from '../../../test/support/fixtures/render-screen';
import { AboutScreen } from '../about/about-screen';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import type { ModelOf } from '../shell/screen-table';

// Empties the body so markup from one case cannot carry over into the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/** Lets the language loads settle and the views follow. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

const SELECTOR_ON: EcommerceApiConfig = { showLanguageCurrencySelector: true };

/**
 * Renders the screen with the model picked for its kind, then waits for the loads to settle. The
 * title and selector come back as functions that query again at each call, so they follow later
 * renders.
 */
async function show<K extends ActivityKind>(
  Screen: ComponentType<{ model: ModelOf<K> }>,
  kind: K,
  commerce: EcommerceApiConfig | undefined,
) {
  let view!: ReturnType<typeof renderScreen>;
  await act(() => {
    view = renderScreen(Screen, firstOf(kind), { commerce });
  });
  await settle();
  const { root } = view;
  const title = () => root.querySelector('.app-bar-title');
  const selector = () => title()?.querySelector<HTMLButtonElement>('.language-currency-selector');
  return { root, title, selector };
}

/**
 * This is a promise, since show is async; the table's functions return it and each test awaits it.
 */
type Shown = ReturnType<typeof show>;

// Each row holds a label, a function rendering that screen with given commerce settings, and the
// plain title expected, so both bars go through the same cases.
describe.each<[string, (commerce: EcommerceApiConfig | undefined) => Shown, string]>([
  ['the frame', (commerce) => show(AboutScreen, 'about', commerce), 'About'],
  [
    "the dashboard's collapsing bar",
    (commerce) => show(DashboardScreen, 'dashboard', commerce),
    'Noor Recitations',
  ],
])('the title of %s', (_, shown, text) => {
  it.each([
    ['no commerce settings', undefined],
    ['settings that leave the selector off', { showLanguageCurrencySelector: false }],
  ])('is the activity title with %s', async (_case, commerce) => {
    const { title, selector } = await shown(commerce);
    // The selector must be null, not undefined: undefined would mean that the title element itself
    // was missing.
    expect([title()?.textContent, selector()]).toEqual([text, null]);
  });

  it('is the language element when the settings ask; its popup offers "Try load again"', async () => {
    const { root, title, selector } = await shown(SELECTOR_ON);
    // The stored choice failed to load ("AppLanguageRepository is not supported"): the icon.
    expect([title()?.textContent?.includes(text), !!selector()?.querySelector('.icon')]).toEqual([
      false,
      true,
    ]);
    // The click only opens the popup; settling afterwards gives its language block time to reach
    // the failed state that shows the retry button.
    await act(() => selector()!.click());
    await settle();
    const popup = root.querySelector('[role="dialog"]');
    expect(popup?.querySelector('.language-label')?.textContent).toBe('Language:');
    const retry = popup?.querySelector<HTMLButtonElement>('.language-retry');
    expect(retry?.textContent).toBe('Try load again');
    await act(() => retry!.click());
    await settle();
    // The retry fails again in this setup, so the button must still be offered. It is looked up
    // anew because the reload may have replaced the element.
    expect(popup?.querySelector('.language-retry')?.textContent).toBe('Try load again');
  });
});
