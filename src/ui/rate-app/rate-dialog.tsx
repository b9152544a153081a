import { useRef } from 'preact/hooks';
import type { AppTheme } from '../../core/config';
import type { RateAnswer, RateApp } from '../../core/rate-app/rate-app';
import { useCubitState } from '../hooks/use-cubit-state';
import { usePopup } from '../hooks/use-popup';
import { textLang } from '../text-lang';
import { themeVariables } from '../theme-style';
import './rate-dialog.css';

/** The buttons, in order, with the answer each gives. */
const BUTTONS: readonly { readonly label: string; readonly answer: RateAnswer }[] = [
  { label: 'Rate', answer: 'rate' },
  { label: 'Maybe later', answer: 'later' },
  { label: 'No thanks', answer: 'never' },
];

/** Shows the rate prompt whenever the service asks for it; one for the whole app. */
export function RateDialogHost({ rateApp, theme }: { rateApp: RateApp; theme: AppTheme }) {
  const state = useCubitState(rateApp);
  if (state.kind !== 'RateAppPromptState') return null;
  return (
    <RateDialog
      message={state.message}
      theme={theme}
      onAnswer={(answer) => rateApp.answer(answer)}
    />
  );
}

interface Props {
  message: string;
  theme: AppTheme;
  /** Called once, inside the tap that answered, so "Rate" may open the store with its gesture. */
  onAnswer: (answer: RateAnswer) => void;
}

/**
 * The modal prompt "Rate app": the message in a scrolling area over "Rate", "Maybe later" and
 * "No thanks". A tap outside, Escape or back dismisses it, which counts as "Maybe later".
 */
export function RateDialog({ message, theme, onAnswer }: Props) {
  const chosen = useRef<RateAnswer>('dismissed');
  const popup = usePopup<HTMLDivElement>({
    onClose: () => onAnswer(chosen.current),
    initialFocus: '.rate-dialog-button',
  });
  return (
    <div class="rate-scrim" style={themeVariables(theme)}>
      <div
        ref={popup.ref}
        class="rate-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="rate-dialog-title"
        tabIndex={-1}
      >
        <h2 id="rate-dialog-title" class="rate-dialog-title" dir="auto">
          Rate app
        </h2>
        <div class="rate-dialog-message" dir="auto" {...textLang(message)}>
          {message}
        </div>
        <div class="rate-dialog-buttons">
          {BUTTONS.map(({ label, answer }) => (
            <button
              key={answer}
              type="button"
              class="rate-dialog-button"
              onClick={() => {
                chosen.current = answer;
                popup.close();
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
