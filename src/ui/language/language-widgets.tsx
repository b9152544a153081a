import type { AppTheme, Color } from '../../core/config';
import { ASYNC_LOADING, type AppLanguage, type AppLanguageValues } from '../../core/language';
import { useObservable } from '../hooks/use-observable';
import { GLYPHS, Icon } from '../icon';
import { textCss } from '../theme-style';
import './language-widgets.css';

function Spinner({ size }: { size: number }) {
  return (
    <span
      class="language-spinner"
      role="progressbar"
      style={{ width: `${size}px`, height: `${size}px` }}
    />
  );
}

/**
 * The language element of the language-currency selector: a 16 × 16 spinner while the stored
 * choice loads, then an 18 px language icon, in `color` (the scheme's background colour on the
 * app bar, its primary colour in the popup).
 */
export function LanguageWidget({ values, color }: { values: AppLanguageValues; color: Color }) {
  const stored = useObservable(values.loadSelectedLanguage, ASYNC_LOADING);
  return stored.status === 'loading' ? (
    <Spinner size={16} />
  ) : (
    <Icon glyph={GLYPHS.language} size={18} color={color} />
  );
}

/**
 * The language block of the selector's popup: "Language:" in the large title style between two
 * 8 px spaces, then the language drop-down. `onChange` hears a choice (the shop's cart decides
 * what follows it).
 */
export function LanguageSelectionWidget({
  values,
  theme,
  onChange,
}: {
  values: AppLanguageValues;
  theme: AppTheme;
  onChange?: (language: AppLanguage) => void;
}) {
  return (
    <div class="language-selection">
      <div class="language-label" style={textCss(theme.textTheme.titleLarge)}>
        Language:
      </div>
      <LanguageDropdownButtonWidget values={values} onChange={onChange} />
    </div>
  );
}

/** A spinner while the list loads, "Try load again" once it failed, the drop-down once loaded. */
function LanguageDropdownButtonWidget({
  values,
  onChange,
}: {
  values: AppLanguageValues;
  onChange?: (language: AppLanguage) => void;
}) {
  const list = useObservable(values.availableLanguage, ASYNC_LOADING);
  const chosen = useObservable(values.selectedAppLanguage.stream, undefined);
  if (list.status === 'loading')
    return (
      <div class="language-center">
        <Spinner size={24} />
      </div>
    );
  if (list.status === 'error')
    return (
      <div class="language-center">
        <button
          type="button"
          class="language-retry"
          onClick={() => values.reloadAvailableLanguage()}
        >
          Try load again
        </button>
      </div>
    );
  return (
    <select
      class="language-dropdown"
      aria-label="Language"
      value={chosen?.code ?? ''}
      onChange={(event) => {
        const language = list.value.find((l) => l.code === event.currentTarget.value);
        if (!language) return;
        values.selectedAppLanguage.choose(language);
        onChange?.(language);
      }}
    >
      {list.value.map((language) => (
        <option key={language.code} value={language.code}>
          {language.name}
        </option>
      ))}
    </select>
  );
}
