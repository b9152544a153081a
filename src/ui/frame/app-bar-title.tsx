import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import type { AppTheme } from '../../core/config';
import { showsLanguageCurrencySelector } from '../../core/language';
import { useStatusBarHeight } from '../app-bar';
import { LanguageSelectionWidget, LanguageWidget } from '../language/language-widgets';
import { useLanguage } from '../shell/app-scope';
import { ClipPathPopup } from './clip-path-popup';

/**
 * The title element of an app bar (the frame's and the dashboard's collapsing one): the
 * language-currency selector when the commerce settings switch it on, else the title text as
 * it is, so the bar still tags it with its script's language.
 */
export function useAppBarTitle(title: string, theme: AppTheme): ComponentChildren {
  const { commerce } = useLanguage();
  return showsLanguageCurrencySelector(commerce) ? (
    <LanguageCurrencySelectionAppBarWidget theme={theme} />
  ) : (
    title
  );
}

/**
 * The language-currency selector on the app bar: its language element in the scheme's background
 * colour; a tap opens the clip-path popup with the element again (primary colour) over it and
 * the language block below.
 */
export function LanguageCurrencySelectionAppBarWidget({ theme }: { theme: AppTheme }) {
  const { languages } = useLanguage();
  const statusBar = useStatusBarHeight();
  const [opener, setOpener] = useState<HTMLElement | null>(null);
  const scheme = theme.colorScheme;
  return (
    <>
      <button
        type="button"
        class="language-currency-selector"
        aria-label="Language"
        aria-haspopup="dialog"
        aria-expanded={opener !== null}
        onClick={(event) => setOpener(event.currentTarget)}
      >
        <LanguageWidget values={languages} color={scheme.background} />
      </button>
      {opener && (
        <ClipPathPopup
          opener={opener}
          statusBar={statusBar}
          background={scheme.background}
          selector={<LanguageWidget values={languages} color={scheme.primary} />}
          onClose={() => setOpener(null)}
        >
          <LanguageSelectionWidget values={languages} theme={theme} />
        </ClipPathPopup>
      )}
    </>
  );
}
