import type { BrowserContext } from 'playwright-core';
import type { TestAdPlan } from '../../../src/platform/ads/test-ad-plan';

/** How a test or bench meets the ads: the consent already given, and the test network's plan. */
export interface AdSetup {
  /** Stored before the page starts; 'unanswered' leaves the first-start dialog to come. */
  readonly consent: 'accepted' | 'declined' | 'unanswered';
  readonly plan: TestAdPlan;
}

/** For what is not about ads: no consent dialog, and no interstitial over the screens. */
export const QUIET_ADS: AdSetup = { consent: 'declined', plan: { interstitialLoad: 'never' } };

/** Sets the ad setup up in every page of `context`, before any of the app's code runs. */
export async function prepareAds(context: BrowserContext, ads: AdSetup = QUIET_ADS): Promise<void> {
  await context.addInitScript((setup: AdSetup) => {
    window.testAdPlan = setup.plan;
    if (setup.consent !== 'unanswered' && localStorage.getItem('consent_choice') === null) {
      localStorage.setItem(
        'consent_choice',
        JSON.stringify({ type: 'string', value: setup.consent }),
      );
    }
  }, ads);
}
