import type {
  ConsentForm,
  ConsentService,
  ConsentStatus,
  ConsentStringStore,
  FallbackConsentDialog,
} from '../../core/ads/ad-ports';
import type { PreferenceStore } from '../../core/ports';
import {
  CONSENT_CHOICE_KEY,
  LEGACY_CONSENT_STRING_KEY,
  readChoice,
  type ConsentChoice,
} from './consent-choice';
import { dialogButton, openModal, type BackEntries } from './modal';
import { after, type TestAdScript } from './test-ad-plan';

export const CONSENT_DIALOG_LABEL = 'Personalised ads';

export interface TestConsentOptions {
  readonly preferences: PreferenceStore;
  readonly privacyPolicyUrl: string;
  readonly backEntries: BackEntries;
  readonly script: TestAdScript;
  /** Where the legacy string lives; removing a key is beyond the preference store. */
  readonly storage?: () => Storage;
}

/**
 * The built-in consent platform: our own small dialog (accept, decline, the privacy policy) whose
 * answer is kept in the preference store, so a user who has answered is not asked again. Its
 * delays and failures follow the test plan.
 */
export class TestConsent implements ConsentService, ConsentStringStore, FallbackConsentDialog {
  constructor(private readonly options: TestConsentOptions) {}

  async deleteConsentString(): Promise<boolean | undefined> {
    if (this.options.script.plan().consentStringFails)
      throw new Error('The consent string could not be deleted');
    try {
      const storage = (this.options.storage ?? (() => localStorage))();
      const had = storage.getItem(LEGACY_CONSENT_STRING_KEY) !== null;
      storage.removeItem(LEGACY_CONSENT_STRING_KEY);
      return had;
    } catch {
      // Storage that is switched off holds no string; whether one was there cannot be told.
      return undefined;
    }
  }

  async requestInfoUpdate(): Promise<void> {
    await after(this.options.script.plan().consentMs ?? 0);
    if (this.options.script.plan().consentUpdate === 'fail')
      throw new Error('No consent information');
  }

  async isFormAvailable(): Promise<boolean> {
    return this.options.script.plan().consentForm !== 'none';
  }

  async loadForm(): Promise<ConsentForm> {
    if (this.options.script.plan().consentForm === 'fails')
      throw new Error('The consent form did not load');
    return { show: async () => void (await this.ask()) };
  }

  async status(): Promise<ConsentStatus> {
    // A refusal is an answer too: 'declined' gives 'obtained', and only a missing or unknown value
    // gives 'required'.
    return (await readChoice(this.options.preferences)) ? 'obtained' : 'required';
  }

  async show(): Promise<boolean> {
    // Declining and closing without an answer both give false.
    return (await this.ask()) === 'accepted';
  }

  /** Shows the dialog; resolves with the answer, or undefined when it was closed without one. */
  private ask(): Promise<ConsentChoice | undefined> {
    return new Promise((resolve) => {
      let answer: ConsentChoice | undefined;
      openModal({
        label: CONSENT_DIALOG_LABEL,
        backEntries: this.options.backEntries,
        scrimStyle: { background: 'rgba(0, 0, 0, 0.6)' },
        // The first button is Decline, because drawDialog appends it before Accept.
        initialFocus: (box) => box.querySelector('button'),
        // The one place that resolves, whichever way the dialog closes. After Escape with no
        // choice, answer is still undefined and nothing has been stored.
        onClose: () => resolve(answer),
        build: (box, close) =>
          this.drawDialog(box, (choice) => {
            answer = choice;
            // Closing waits for the write to settle, so whoever awaits the dialog can read the
            // stored choice at once.
            void this.options.preferences.setString(CONSENT_CHOICE_KEY, choice).finally(close);
          }),
      });
    });
  }

  private drawDialog(box: HTMLElement, choose: (choice: ConsentChoice) => void): void {
    const doc = box.ownerDocument;
    Object.assign(box.style, {
      // Within the screen at any zoom: at 200 % a phone is 180 px wide.
      maxWidth: 'min(320px, calc(100vw - 16px))',
      maxHeight: 'calc(100vh - 16px)',
      overflowY: 'auto',
      margin: '8px',
      padding: 'min(24px, 6vw)',
      borderRadius: '8px',
      background: '#ffffff',
      color: '#1b1b1b',
      font: '400 0.9375rem/1.45 Roboto, sans-serif',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.4)',
    });
    const title = doc.createElement('h2');
    title.textContent = CONSENT_DIALOG_LABEL;
    Object.assign(title.style, { margin: '0 0 12px', font: '500 1.25rem/1.3 Roboto, sans-serif' });
    const text = doc.createElement('p');
    text.textContent =
      'Ads keep this app free. May our ad network use data about how you use the app to choose ' +
      'the ads you see? Either way you can use every part of the app.';
    text.style.margin = '0 0 12px';
    const link = doc.createElement('a');
    link.textContent = 'Privacy policy';
    link.href = this.options.privacyPolicyUrl;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.style.color = '#1a5fb4';
    const actions = doc.createElement('div');
    Object.assign(actions.style, {
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: '8px',
      marginTop: '20px',
    });
    const decline = dialogButton(doc, 'Decline', () => choose('declined'));
    decline.style.background = 'transparent';
    decline.style.color = '#1a5fb4';
    const accept = dialogButton(doc, 'Accept', () => choose('accepted'));
    accept.style.background = '#1a5fb4';
    accept.style.color = '#ffffff';
    actions.append(decline, accept);
    // The dialog's English, each text in its own direction: on a right-to-left page its
    // sentences keep their full stop at their end, and the buttons still mirror.
    for (const part of [title, text, link]) part.dir = 'auto';
    box.append(title, text, link, actions);
  }
}
