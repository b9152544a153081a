// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguageValues, type AppLanguage } from '../../core/language';
import { sampleApp } from '../../../test/support/fixtures/render-screen';
import { LanguageSelectionWidget, LanguageWidget } from './language-widgets';

// Every test appends a fresh root to the body, so emptying it keeps one test's widgets out of the
// next.
afterEach(() => {
  document.body.innerHTML = '';
});

const arabic: AppLanguage = { code: 'ar', name: 'العربية' };
const english: AppLanguage = { code: 'en', name: 'English' };
const theme = sampleApp().globalTheme;

/** Lets the loads settle and the views follow. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * Both widgets read the same `values`, so one load or choice is seen by the pair. `act` flushes
 * the first render and its effects; loads that resolve later need `settle`.
 */
async function mount(values: AppLanguageValues, onChange?: (l: AppLanguage) => void) {
  const root = document.createElement('div');
  document.body.append(root);
  await act(() => {
    render(
      <>
        <LanguageWidget values={values} color={theme.colorScheme.primary} />
        <LanguageSelectionWidget values={values} theme={theme} onChange={onChange} />
      </>,
      root,
    );
  });
  // Reads the DOM at the moment of the call, so call it again after a change. A drop-down is
  // reported as "select" plus its value; other children by their text, or by class name when they
  // have none, as with the wrapper around the spinner.
  const shows = () => ({
    element: root.querySelector('.icon')
      ? 'icon'
      : root.querySelector('.language-spinner')
        ? 'spinner'
        : 'none',
    block: [...root.querySelectorAll('.language-selection > *')].map((el) =>
      el instanceof HTMLSelectElement ? `select ${el.value}` : el.textContent || el.className,
    ),
  });
  return { root, shows };
}

describe('the language widgets', () => {
  it('without a language source: the icon, and "Try load again", which fails the same way', async () => {
    // With no repository the load ends in an error. The language element only tells loading from
    // not loading, so it still turns into the icon.
    const values = new AppLanguageValues();
    const { root, shows } = await mount(values);
    await settle();
    expect(shows()).toEqual({ element: 'icon', block: ['Language:', 'Try load again'] });
    await act(() => root.querySelector<HTMLButtonElement>('.language-retry')!.click());
    await settle();
    expect(shows().block).toEqual(['Language:', 'Try load again']);
    expect(values.selectedAppLanguage.state).toBeUndefined();
  });

  it('with one: spinners while loading, then the stored choice in a drop-down that chooses', async () => {
    // The promise executor runs at once, so `release` is set before it is used.
    let release!: () => void;
    const loaded = new Promise<void>((done) => (release = done));
    const values = new AppLanguageValues({
      showLanguageCurrencySelector: true,
      languageRepository: {
        // Waits for the gate, then yields the list; both reads hang on `loaded`, which keeps the
        // spinners up until `release()`.
        availableLanguages: async () => (await loaded, [arabic, english]),
        selectedLanguage: async () => (await loaded, arabic),
      },
    });
    const chosen: string[] = [];
    const { root, shows } = await mount(values, (l) => chosen.push(l.code));
    expect(shows()).toEqual({ element: 'spinner', block: ['Language:', 'language-center'] });
    release();
    await settle();
    expect(shows()).toEqual({ element: 'icon', block: ['Language:', 'select ar'] });
    const select = root.querySelector('select')!;
    select.value = 'en';
    // Setting `value` from a script fires no event, so the change is dispatched by hand.
    await act(() => void select.dispatchEvent(new Event('change')));
    expect([chosen, values.selectedAppLanguage.state?.code]).toEqual([['en'], 'en']);
  });
});
