import type { BannerManager } from '../core/ads/banner-manager';
import { InterstitialPopNavigatorObserver } from '../core/ads/interstitial-pop-observer';
import { startAds, type StartedAds } from '../core/ads/start-ads';
import type { AppModel } from '../core/config';
import type { NavigationController } from '../core/navigation/navigation-controller';
import type { NavigationListener } from '../core/navigation/navigation-listener';
import type { Navigator } from '../core/navigation/navigator';
import type { AnalyticsAgent, ErrorReporter } from '../core/ports';
import { themeColourBars } from '../platform/ads/system-bars';
import { TestAdNetwork } from '../platform/ads/test-ad-network';
import { TestConsent } from '../platform/ads/test-consent';
import type { BackEntries } from '../platform/ads/modal';
import { pageLifecycle } from '../platform/app-lifecycle';
import { browserClock } from '../platform/clock';
import { debugPrint, devLog } from '../platform/dev-log';
import { browserDevice } from '../platform/device-info';
import { fetchGetClient } from '../platform/http-get';
import { localPreferenceStore } from '../platform/local-preference-store';
import { adScript } from './ad-script';

/**
 * Back steps for what the ad network draws before the navigator exists (the consent dialog at
 * start): they join the navigator's history once it is there.
 */
class LateBackEntries implements BackEntries {
  private navigator: Navigator | undefined;
  private waiting = new Map<() => void, { remove: () => void }>();

  attach(navigator: Navigator): void {
    this.navigator = navigator;
    for (const [onBack, slot] of this.waiting) slot.remove = navigator.addLocalHistoryEntry(onBack);
    this.waiting.clear();
  }

  add(onBack: () => void): () => void {
    if (this.navigator) return this.navigator.addLocalHistoryEntry(onBack);
    const slot = { remove: () => void this.waiting.delete(onBack) };
    this.waiting.set(onBack, slot);
    return () => slot.remove();
  }
}

export interface AppAdsDeps {
  readonly errorReporter: ErrorReporter;
  readonly analytics: AnalyticsAgent;
}

/** The app's ads on the built-in test network, the page's lifecycle and fetch. */
export function createAppAds(deps: AppAdsDeps) {
  const backEntries = new LateBackEntries();
  const random = { next: () => Math.random() };
  let current: StartedAds | undefined;
  let settle!: (started: StartedAds) => void;
  const started = new Promise<StartedAds>((resolve) => (settle = resolve));
  void started.then((ads) => (current = ads));
  const network = new TestAdNetwork({
    preferences: localPreferenceStore,
    backEntries,
    script: adScript,
  });

  return {
    /** Banners once the ads have started; none before. */
    bannerManager: {
      bannerFor: (model) => current?.bannerManager.bannerFor(model),
    } satisfies Pick<BannerManager, 'bannerFor'>,
    /** Settles once the start of ads has run through, however long start-up waited for it. */
    started,
    /** Whether an interstitial is on screen; none can be before the ads have started. */
    interstitialOnScreen: () => current?.interstitialManager.onScreen ?? false,
    /** The observer that turns leaving an activity by back into a navigation to it. */
    popObserver: (app: AppModel, navigation: NavigationController) =>
      new InterstitialPopNavigatorObserver(
        navigation,
        new Map(app.activities.map((a) => [a.model.routeId, a.model])),
      ),
    /** Ties the ads' dialogs to the app's history once the root has its navigator. */
    attachNavigator: (navigator: Navigator) => backEntries.attach(navigator),
    /** Starts the ads; their managers join the navigation listeners through `addListener`. */
    start: async (
      app: AppModel,
      addListener: (listener: NavigationListener) => void,
    ): Promise<void> => {
      if (adScript.plan().adsOff) return;
      const consent = new TestConsent({
        preferences: localPreferenceStore,
        privacyPolicyUrl: app.consentFormConfig.privacyPolicyUrl,
        backEntries,
        script: adScript,
      });
      settle(
        await startAds(app, {
          ...deps,
          addListener,
          network,
          consentService: consent,
          consentString: consent,
          fallbackConsent: consent,
          device: browserDevice,
          lifecycle: pageLifecycle(),
          http: fetchGetClient(),
          preferences: localPreferenceStore,
          clock: browserClock,
          random,
          systemBars: themeColourBars(),
          devLog,
          debugPrint,
        }),
      );
    },
  };
}

export type AppAds = ReturnType<typeof createAppAds>;
