import type {
  AdapterStatus,
  AdNetwork,
  AdSize,
  BannerAd,
  BannerCallbacks,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../../core/ads/ad-ports';
import { toolkitText } from '../../core/language/toolkit-texts';
import { supportedLocales } from '../../core/navigation/supported-locales';
import type { PreferenceStore } from '../../core/ports';
import { personalisedAllowed } from './consent-choice';
import { dialogButton, openModal, type BackEntries } from './modal';
import { after, type TestAdPlan, type TestAdScript } from './test-ad-plan';

export const TEST_AD_LABEL = 'Test ad';
export const NON_PERSONALISED = 'non-personalised';
const ADAPTER: AdapterStatus = { name: 'TestAdNetwork', description: 'Ready' };
const SERVED_BY = { adapterName: ADAPTER.name };

export interface TestAdNetworkOptions {
  /** The user's consent choice lives here, read at every request as an ad library reads it. */
  readonly preferences: PreferenceStore;
  readonly backEntries: BackEntries;
  readonly script: TestAdScript;
}

const fails = (plan: TestAdPlan, adUnitId: string, outcome: string | undefined) =>
  outcome === 'fail' || (plan.failingUnits ?? []).includes(adUnitId);

/** "Test ad", the unit and whether the ad is personalised, as every test creative shows them. */
function creative(doc: Document, adUnitId: string, personalised: boolean): HTMLElement[] {
  const title = doc.createElement('strong');
  title.textContent = TEST_AD_LABEL;
  const unit = doc.createElement('span');
  unit.textContent = adUnitId;
  const kind = doc.createElement('span');
  kind.textContent = personalised ? 'personalised' : NON_PERSONALISED;
  // Each line in its own direction, so an ad unit's slash and digits keep their order on a
  // right-to-left page.
  for (const part of [title, unit, kind]) part.dir = 'auto';
  return [title, unit, kind];
}

/**
 * The built-in ad network: deterministic, offline test creatives drawn by the app itself. A
 * banner is a labelled box that loads after a short delay; an interstitial is a full-screen
 * modal dialog with a "Close" button, back closing it as a step of the app's own history. Ads
 * say "non-personalised" unless the user accepted consent. Fill, delays and failures follow the
 * script's plan.
 */
export class TestAdNetwork implements AdNetwork<HTMLElement> {
  constructor(
    private readonly options: TestAdNetworkOptions,
    private readonly doc: Document = document,
  ) {}

  async start(): Promise<readonly AdapterStatus[]> {
    await after(this.options.script.plan().startMs ?? 50);
    return [ADAPTER];
  }

  createBanner(adUnitId: string, size: AdSize, callbacks: BannerCallbacks): BannerAd<HTMLElement> {
    const view = this.doc.createElement('div');
    view.setAttribute('role', 'img');
    view.setAttribute('aria-label', `${TEST_AD_LABEL} ${adUnitId}`);
    Object.assign(view.style, {
      width: `${size.width}px`,
      height: `${size.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '1px',
      background: '#fff7d6',
      color: '#3d3000',
      border: '1px solid #c9a400',
      font: '400 10px/1.2 Roboto, sans-serif',
    });
    let live = true;
    const load = async () => {
      const plan = this.options.script.plan();
      await after(plan.loadMs ?? 300);
      if (!live || plan.bannerLoad === 'never') return;
      if (fails(plan, adUnitId, plan.bannerLoad)) {
        callbacks.onFailedToLoad(new Error('No fill'));
        return;
      }
      const personalised = await personalisedAllowed(this.options.preferences);
      if (!live) return;
      view.replaceChildren(...creative(this.doc, adUnitId, personalised));
      callbacks.onLoaded();
      this.whenShown(
        view,
        () => live,
        () => callbacks.onImpression(SERVED_BY),
      );
    };
    return {
      view,
      load: () => void load(),
      dispose: () => {
        live = false;
        view.remove();
      },
    };
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    void (async () => {
      const plan = this.options.script.plan();
      await after(plan.loadMs ?? 300);
      if (plan.interstitialLoad === 'never') return;
      if (fails(plan, adUnitId, plan.interstitialLoad)) {
        callbacks.onFailedToLoad(new Error('No fill'));
        return;
      }
      const personalised = await personalisedAllowed(this.options.preferences);
      callbacks.onLoaded(this.interstitial(adUnitId, personalised));
      this.options.script.note('interstitial loaded');
    })();
  }

  /** Runs `fn` once the banner is on the page (an impression is an ad that was seen), unless it is gone first. */
  private whenShown(view: HTMLElement, live: () => boolean, fn: () => void): void {
    const check = () => {
      if (!live()) return;
      if (view.isConnected) fn();
      else requestAnimationFrame(check);
    };
    check();
  }

  private interstitial(adUnitId: string, personalised: boolean): InterstitialAd {
    let callbacks: FullScreenCallbacks | undefined;
    let state: 'ready' | 'shown' | 'gone' = 'ready';
    let close = () => {};
    return {
      setCallbacks: (given) => (callbacks = given),
      show: () => {
        if (state !== 'ready') return;
        const outcome = this.options.script.plan().interstitialShow;
        if (outcome === 'silent') return;
        state = 'shown';
        if (outcome === 'fail') {
          state = 'gone';
          queueMicrotask(() => callbacks?.onFailedToShow(new Error('The ad could not be shown')));
          return;
        }
        close = openModal(
          {
            label: TEST_AD_LABEL,
            backEntries: this.options.backEntries,
            scrimStyle: { background: '#101010' },
            initialFocus: (box) => box.querySelector('button'),
            onClose: () => {
              state = 'gone';
              callbacks?.onDismissed();
            },
            build: (box, done) => this.drawInterstitial(box, adUnitId, personalised, done),
          },
          this.doc,
        );
        callbacks?.onShown();
        callbacks?.onImpression(SERVED_BY);
      },
      dispose: () => {
        // A disposed ad leaves the screen without being dismissed again.
        const shown = close;
        callbacks = undefined;
        close = () => {};
        shown();
      },
    };
  }

  private drawInterstitial(
    box: HTMLElement,
    adUnitId: string,
    personalised: boolean,
    close: () => void,
  ): void {
    Object.assign(box.style, {
      position: 'absolute',
      inset: '0',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      padding: '24px',
      color: '#ffffff',
      font: '400 1rem/1.4 Roboto, sans-serif',
      overflowWrap: 'anywhere',
      textAlign: 'center',
      outline: 'none',
    });
    const parts = creative(this.doc, adUnitId, personalised);
    parts[0]!.style.fontSize = '1.75rem';
    // Its own words are English, as the test creative's are; Close is the toolkit's word, which
    // follows the device into its right-to-left languages as the app's back button does.
    const languages = this.doc.defaultView?.navigator.languages ?? [];
    const word = toolkitText(supportedLocales(languages)[0]!, 'closeButtonTooltip');
    const button = dialogButton(this.doc, word.text, close);
    button.lang = word.lang;
    Object.assign(button.style, {
      position: 'absolute',
      top: 'max(12px, env(safe-area-inset-top))',
      right: '12px',
      background: '#ffffff',
      color: '#101010',
    });
    box.append(button, ...parts);
  }
}
