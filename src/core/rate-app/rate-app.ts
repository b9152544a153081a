import type { RateAppConfig } from '../config';
import { storeListingUrl } from '../dashboard/share-app';
import type { Clock, PreferenceStore, UrlLauncher } from '../ports';
import { Cubit } from '../state/cubit';
import { DAY_MS, isDue, readRecord, saveRecord, type RatePromptRecord } from './rate-prompt-record';

/** The prompt's answers: its three buttons, and a dismissal (a tap outside, back, Escape). */
export type RateAnswer = 'rate' | 'later' | 'never' | 'dismissed';

export type RateAppState =
  | { readonly kind: 'RateAppIdleState' }
  | { readonly kind: 'RateAppPromptState'; readonly message: string };

/** The screen asking whether to prompt; it may have been covered or removed since it asked. */
export interface RateScreen {
  isOnDisplay(): boolean;
}

/** What every screen frame asks after each of its builds. */
export interface RatePrompt {
  /** Shows the prompt when it is due and nothing stands in its way; returns at once, never throws. */
  showIfDue(screen: RateScreen): void;
}

export interface RateAppDeps {
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  /** Opens the store listing; must open it within the call, so a tap's gesture still counts. */
  readonly launcher: UrlLauncher;
  /** Whether a full-screen ad is on display; no prompt shows over one. */
  readonly interstitialOnScreen: () => boolean;
}

const IDLE: RateAppState = { kind: 'RateAppIdleState' };

/** What each answer does to the record; "rate" also opens the store listing. */
const ANSWERS: Readonly<
  Record<
    RateAnswer,
    (record: RatePromptRecord, now: number, config: RateAppConfig) => RatePromptRecord
  >
> = {
  rate: (r) => ({ ...r, doNotOpenAgain: true }),
  never: (r) => ({ ...r, doNotOpenAgain: true }),
  later: (r, now, c) => ({ ...r, minimumDate: now + c.daysBeforeReminder * DAY_MS }),
  dismissed: (r, now, c) => ({ ...r, minimumDate: now + c.daysBeforeReminder * DAY_MS }),
};

/**
 * The rate-the-app prompt. Once initialised it loads its stored record and counts this start;
 * from then on a screen's check shows the prompt (state `RateAppPromptState`) when the earliest
 * moment has passed and the user has not answered it for good. One prompt at a time: checks while
 * it shows, over a full-screen ad, or from a screen no longer on display do nothing.
 */
export class RateApp extends Cubit<RateAppState> implements RatePrompt {
  private settings?: RateAppConfig;
  private record?: RatePromptRecord;
  /**
   * Settles once the stored record has loaded and this start is saved. A failure is left
   * unhandled on purpose, for the error reporter; the prompt then stays away for this run.
   */
  loading?: Promise<void>;

  constructor(private readonly deps: RateAppDeps) {
    super(IDLE);
  }

  /** The configuration; asking before `initialise` is a programming error. */
  get config(): RateAppConfig {
    if (!this.settings) throw new Error('RateApp read before it was initialised');
    return this.settings;
  }

  /** True once the stored record has loaded. */
  get isReady(): boolean {
    return this.record !== undefined;
  }

  /** Stores the configuration and starts loading; returns at once. Once per process. */
  initialise(config: RateAppConfig): void {
    if (this.settings) throw new Error('RateApp is initialised once');
    this.settings = config;
    this.loading = this.load(config);
  }

  showIfDue(screen: RateScreen): void {
    const record = this.record;
    if (!record || this.state.kind !== 'RateAppIdleState') return;
    if (!isDue(record, this.deps.clock.now())) return;
    // Not postponed: the user never saw the prompt, so the next screen may show it.
    if (this.deps.interstitialOnScreen() || !screen.isOnDisplay()) return;
    this.emit({ kind: 'RateAppPromptState', message: this.config.promptMessage });
  }

  /**
   * The user's answer to the open prompt: saved at once, the prompt closes, and "rate" opens the
   * store listing before this returns (a refused hand-off is ignored). Ignored with no prompt open.
   */
  answer(answer: RateAnswer): void {
    const record = this.record;
    if (!record || this.state.kind !== 'RateAppPromptState') return;
    this.record = ANSWERS[answer](record, this.deps.clock.now(), this.config);
    void saveRecord(this.deps.preferences, this.record);
    this.emit(IDLE);
    if (answer === 'rate') {
      void this.deps.launcher.launch(storeListingUrl(this.config.storeAppId)).catch(() => {});
    }
  }

  private async load(config: RateAppConfig): Promise<void> {
    const stored = await readRecord(this.deps.preferences, config, this.deps.clock.now());
    const started = { ...stored, launches: stored.launches + 1 };
    await saveRecord(this.deps.preferences, started);
    this.record = started;
  }
}
