// @vitest-environment happy-dom
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { useShell } from '../shell/app-scope';
import { actNow } from '../../../test/support/fixtures/act-now';
import { renderScreen } from '../../../test/support/fixtures/render-screen';
import type { Locale } from '../../core/navigation/supported-locales';
import { ClipPathPopup } from './clip-path-popup';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A selector that opens the popup around itself. */
function Selector() {
  // The element doubles as the open flag: null means closed, otherwise it is the button the popup
  // measures itself against.
  const [opener, setOpener] = useState<HTMLElement | null>(null);
  const { app } = useShell();
  return (
    <>
      <button type="button" class="selector" onClick={(e) => setOpener(e.currentTarget)}>
        EN
      </button>
      {opener && (
        <ClipPathPopup
          opener={opener}
          statusBar={24}
          background={app.globalTheme.colorScheme.background}
          selector="EN"
          onClose={() => setOpener(null)}
        >
          <p>Language:</p>
        </ClipPathPopup>
      )}
    </>
  );
}

/**
 * Returns with the popup already open. The click needs its own step after the render, because the
 * button has to exist first.
 */
function setup(locale: Locale = { languageCode: 'en', countryCode: 'US' }) {
  let view!: ReturnType<typeof renderScreen>;
  actNow(() => {
    view = renderScreen(Selector, (app) => app.activities.find((a) => a.kind === 'about')!.model, {
      locale,
    });
  });
  actNow(() => view.root.querySelector<HTMLButtonElement>('.selector')!.click());
  // Looks the popup up at each call, so it answers null once closed.
  const popup = () => document.querySelector<HTMLElement>('.clip-popup');
  return { ...view, popup };
}

describe(ClipPathPopup.name, () => {
  it('opens clipped to its shape, with the panel content and a back step of its own', () => {
    const s = setup();
    // Only the start of the path is checked, as happy-dom does no layout and the measured boxes
    // carry no real sizes.
    expect(s.popup()?.style.clipPath).toMatch(/^path\('M/);
    expect(s.popup()?.querySelector('.clip-popup-panel')?.textContent).toBe('Language:');
    // The screen itself is one step and the popup adds the second.
    expect(s.scope.navigator.depth).toBe(2);
  });

  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'Dialog', 'en'],
    [{ languageCode: 'he', countryCode: 'IL' }, 'תיבת דו-שיח', 'he'],
    [{ languageCode: 'ur', countryCode: 'PK' }, 'ڈائیلاگ', 'ur'],
  ])('is named for the screen reader by the toolkit, in %o: %s', (locale, name, lang) => {
    const popup = setup(locale).popup()!;
    // The language tag is checked with the name, so a screen reader pronounces the word in the
    // language it is written in.
    expect([popup.getAttribute('aria-label'), popup.lang]).toEqual([name, lang]);
  });

  // The targets are functions because the table is built before any popup exists; each is called
  // only after setup has opened one.
  it.each([
    ['a tap outside its shape', () => document.querySelector<HTMLElement>('.clip-popup-barrier')!],
    [
      'a tap on the selector drawn over the tapped one',
      () => document.querySelector<HTMLElement>('.clip-popup-selector')!,
    ],
  ])('closes on %s', async (_, target) => {
    const s = setup();
    await act(() => target().click());
    // Both must go together: a step left behind would make the next back press appear to do
    // nothing.
    expect([s.popup(), s.scope.navigator.depth]).toEqual([null, 1]);
  });
});
