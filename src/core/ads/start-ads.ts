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
import type { BannerManager } from './banner-manager';
import { GdprConsent, GoogleMobileAdsConsent } from './consent';
import { DEFAULT_MIN_INTERVAL_MS, InterstitialManager } from './interstitial-manager';
import {
  NativeAdController,
  type NativeAdManager,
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
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly systemBars: SystemBars;
  readonly devLog: DevLog;
  readonly debugPrint: DebugPrint;
  readonly errorReporter: ErrorReporter;
  readonly analytics: AnalyticsAgent;
  /** Appends to the navigation controller's listeners. */
  readonly addListener: (listener: NavigationListener) => void;
  /** Process-wide, so screens reach them whether or not ads started. */
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
}

/** What the start of ads leaves running for the rest of the process. */
export interface StartedAds {
  readonly interstitialManager: InterstitialManager;
  readonly rewardedManager: RewardedManager;
  readonly reporter: AdReporter | undefined;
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

  const interstitialManager = new InterstitialManager(deps.analytics, deps.clock);
  const rewardedManager = new RewardedManager();
  let reporter: AdReporter | undefined;
  await step(() => {
    reporter = new AdReporter(app.adReporterModel, interstitialManager, {
      ...deps,
      log: deps.devLog,
    });
    interstitialManager.attachReporter(reporter);
  });
  let consentSettled: Promise<void> = Promise.resolve();
  const started = (): StartedAds => ({
    interstitialManager,
    rewardedManager,
    reporter,
    consentSettled,
  });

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
  if (native.length > 0) await step(() => deps.nativeAdManager.addControllers(native));
  if (interstitials.length > 0) {
    await step(() => {
      interstitialManager.addControllers(interstitials);
      deps.addListener(interstitialManager);
      interstitialManager.useDefaultInterval(DEFAULT_MIN_INTERVAL_MS);
      interstitialManager.preload();
    });
  }
  if (app.rewardAds.length > 0) {
    await step(() =>
      rewardedManager.addControllers(app.rewardAds.map((c) => new RewardedController(c.adUnitId))),
    );
  }
  if (banners.length > 0) {
    await step(() => {
      deps.bannerManager.addControllers(banners);
      deps.addListener(deps.bannerManager);
      for (const banner of banners) banner.listener = deps.bannerManager;
    });
  }
  return started();
}
