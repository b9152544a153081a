/*
 * Defines the application record and assembles it from a `ConfigValues`. Plain settings are read
 * straight from the document's `app` section, while activities, theme, drawer, ads and the ad
 * reporter come from the named values, which are touched in a fixed order first. The record is
 * frozen, and the settings objects taken from the document are copied before freezing, so the
 * document's own objects stay unfrozen.
 */
import type { BaseActivity } from './models';
import type {
  AdmobBannerConfig,
  AdmobInterstitialConfig,
  AdmobNativeConfig,
  AdmobRewardedConfig,
  AdReporterModel,
  AppDrawer,
  ConsentFormConfig,
  RateAppConfig,
  SentryConfig,
} from './records';
import type { AppTheme } from './theme/theme';
import type { ConfigValues } from './values';

/** The application record. It never changes once assembled. */
export interface AppModel {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly BaseActivity[];
  readonly globalTheme: AppTheme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly AdmobInterstitialConfig[];
  readonly rewardAds: readonly AdmobRewardedConfig[];
  readonly bannerAds: readonly AdmobBannerConfig[];
  readonly nativeAds: readonly AdmobNativeConfig[];
  /**
   * A route id; `checkDocument` reports a document in which no activity has it.
   */
  readonly homeRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
  readonly consentFormConfig: ConsentFormConfig;
  /** Settings of the web analytics service; absent when the app has none. */
  readonly firebaseConfig?: Readonly<Record<string, string>>;
}

/** Order in which start-up first touches the named values. */
export const START_UP_VALUE_ORDER = [
  'activityList',
  'globalTheme',
  'bannerAds',
  'interstitialAds',
  'appDrawer',
  'nativeAds',
  'adReporterModel',
  'rewardAds',
] as const;

/** Touches the values in start-up order, then assembles the application record from them. */
export function assembleAppModel(values: ConfigValues): AppModel {
  // The reads are made for their order alone and the results are dropped. Without this loop the
  // first touches would follow the literal below, where `appDrawer` comes third, and not the
  // start-up order, where `bannerAds` does.
  for (const name of START_UP_VALUE_ORDER) void values[name];
  const app = values.document.app;
  // Freezing is shallow, so each settings object needs its own frozen copy; what comes from
  // `values` is passed on as it is. An absent `firebaseConfig` leaves the key out instead of
  // storing undefined.
  return Object.freeze({
    appName: app.appName,
    appVersion: app.appVersion,
    versionCode: app.versionCode,
    applicationId: app.applicationId,
    builderVersion: app.builderVersion,
    activities: values.activityList,
    globalTheme: values.globalTheme,
    appDrawer: values.appDrawer,
    interstitialAds: values.interstitialAds,
    rewardAds: values.rewardAds,
    bannerAds: values.bannerAds,
    nativeAds: values.nativeAds,
    homeRoute: app.homeRoute,
    adReporterModel: values.adReporterModel,
    flurryAndroidApiKey: app.flurryAndroidApiKey,
    flurryIosApiKey: app.flurryIosApiKey,
    rateAppConfig: Object.freeze({ ...app.rateAppConfig }),
    sentryConfig: Object.freeze({ ...app.sentryConfig }),
    projectId: app.projectId,
    consentFormConfig: Object.freeze({ ...app.consentFormConfig }),
    ...(app.firebaseConfig ? { firebaseConfig: Object.freeze({ ...app.firebaseConfig }) } : {}),
  });
}
