import type { AppModel } from '../config';
import type { NavigationListener } from '../navigation/navigation-listener';
import type {
  AnalyticsAgent,
  AppLifecycle,
  Clock,
  DebugPrint,
  DevLog,
  DeviceInfo,
  ErrorReporter,
  HttpGetClient,
  PreferenceStore,
  RandomSource,
} from '../ports';
import type {
  AdNetwork,
  ConsentService,
  ConsentStringStore,
  FallbackConsentDialog,
  SystemBars,
} from './ad-ports';
import { AdReporter } from './ad-reporter';
import { AdmobBanner } from './admob-banner';
import { AdmobInitializer, type AdsInit } from './admob-initializer';
import { AdmobInterstitial } from './admob-interstitial';
import { BannerManager } from './banner-manager';
import { GdprConsent, GoogleMobileAdsConsent } from './consent';
import { InterstitialManager } from './interstitial-manager';
import {
  NativeAdController,
  NativeAdManager,
  RewardedController,
  RewardedManager,
} from './native-rewarded';

/** Devices below this Android API level get no ads at all. */
export const MIN_ANDROID_API_LEVEL = 20;
export const ADS_FAILURE_HINT = 'Exception in ads initialization: ';

/** Whether ads may run on a device; a platform that is not Android always may. */
export const meetsMinimumLevel = (level: number | undefined): boolean =>
  level === undefined || level >= MIN_ANDROID_API_LEVEL;

export interface AdsStartDeps {
  readonly network: AdNetwork<unknown>;
  readonly consentService: ConsentService;
  readonly consentString: ConsentStringStore;
  readonly fallbackConsent: FallbackConsentDialog;
  readonly device: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly http: HttpGetClient;
  /** Where the reporter keeps the impression events the service has not taken yet. */
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly systemBars: SystemBars;
  readonly devLog: DevLog;
  readonly debugPrint: DebugPrint;
  readonly errorReporter: ErrorReporter;
  readonly analytics: AnalyticsAgent;
  /** Appends to the navigation controller's listeners. */
  readonly addListener: (listener: NavigationListener) => void;
}

/**
 * What the start of ads leaves running for the rest of the process. A device that takes no ads,
 * or a step that failed, leaves managers without placements.
 */
export interface StartedAds {
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  readonly rewardedManager: RewardedManager;
  readonly reporter: AdReporter;
  /** Settles once the consent platform's part is over (a form shown and closed, say). */
  readonly consentSettled: Promise<void>;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The start of the ad subsystem, once per process: the managers and the reporter, then on a
 * device that takes ads the consent flow, one start of the ad network and the placements. Never
 * fails: each step is guarded on its own, so one that fails is reported and the later ones run.
 */
export async function startAds(app: AppModel, deps: AdsStartDeps): Promise<StartedAds> {
  const report = (error: unknown) => {
    const text = errorText(error);
    deps.debugPrint.print(text);
    void deps.errorReporter.captureException(error, { [ADS_FAILURE_HINT]: text });
  };
  const step = async (run: () => unknown): Promise<void> => {
    try {
      await run();
    } catch (error) {
      report(error);
    }
  };

  const reporter = new AdReporter(app.adReporterModel, { ...deps, log: deps.devLog });
  await step(() => reporter.start());
  const interstitialManager = (controllers: readonly AdmobInterstitial[]) =>
    new InterstitialManager({ ...deps, reporting: reporter, controllers });
  // Managers without placements until the step that registers theirs has run.
  let ads: Omit<StartedAds, 'consentSettled'> = {
    reporter,
    interstitialManager: interstitialManager([]),
    bannerManager: new BannerManager(deps.analytics, deps.random, []),
    nativeAdManager: new NativeAdManager([]),
    rewardedManager: new RewardedManager([]),
  };
  let consentSettled: Promise<void> = Promise.resolve();
  const started = (): StartedAds => ({ ...ads, consentSettled });

  let level: number | undefined;
  await step(async () => (level = await deps.device.androidApiLevel()));
  if (!meetsMinimumLevel(level)) return started();

  const initializer = new AdmobInitializer(deps.network, deps.clock, deps.devLog);
  const native = app.nativeAds.map((c) => new NativeAdController(c.adUnitId, initializer));
  const banners = app.bannerAds.map((c) => new AdmobBanner(c.adUnitId, { ...deps, initializer }));
  const interstitials = app.interstitialAds.map(
    (c) => new AdmobInterstitial(c.adUnitId, { ...deps, initializer }),
  );
  const placements: readonly AdsInit[] = [...native, ...banners, ...interstitials];

  if (placements.length > 0) {
    await step(async () => {
      const consent = new GoogleMobileAdsConsent({
        consentString: deps.consentString,
        service: deps.consentService,
        fallback: new GdprConsent(deps.fallbackConsent, deps.devLog),
        log: deps.devLog,
      });
      consentSettled = (await consent.gather()).settled;
    });
  }
  await step(async () => {
    for (const placement of placements) if (await placement.init()) break;
  });
  if (native.length > 0) ads = { ...ads, nativeAdManager: new NativeAdManager(native) };
  if (interstitials.length > 0) {
    await step(() => {
      const manager = interstitialManager(interstitials);
      ads = { ...ads, interstitialManager: manager };
      deps.addListener(manager);
      manager.preload();
    });
  }
  if (app.rewardAds.length > 0) {
    const rewarded = app.rewardAds.map((c) => new RewardedController(c.adUnitId));
    ads = { ...ads, rewardedManager: new RewardedManager(rewarded) };
  }
  if (banners.length > 0) {
    await step(() => {
      const manager = new BannerManager(deps.analytics, deps.random, banners);
      ads = { ...ads, bannerManager: manager };
      deps.addListener(manager);
    });
  }
  return started();
}
