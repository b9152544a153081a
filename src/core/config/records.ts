import type { ActivityModel, Image } from './models';

/** A drawer tile opens one activity; it holds that activity's model instance. */
export interface DrawerTile {
  readonly type: 'tile';
  readonly model: ActivityModel;
}

export interface DrawerDivider {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

/** The drawer's list position; starts at the top and is kept while the app runs. */
export interface ScrollPosition {
  offset: number;
}

export interface AppDrawer {
  readonly drawerEntries: readonly (DrawerTile | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: Image;
  readonly scrollController: ScrollPosition;
}

export interface AdmobBannerConfig {
  readonly type: 'admobBanner';
  readonly placementName: 'adMobBanner';
  readonly adUnitId: string;
}

export interface AdmobInterstitialConfig {
  readonly type: 'admobInterstitial';
  readonly placementName: 'adMobInterstitial';
  readonly adUnitId: string;
}

/** A native ad placement; registered, never shown by this runtime. */
export interface AdmobNativeConfig {
  readonly type: 'admobNative';
  readonly adUnitId: string;
}

/** A rewarded ad placement; registered, never offered by this runtime. */
export interface AdmobRewardedConfig {
  readonly type: 'admobRewarded';
  readonly adUnitId: string;
}

export interface AdReporterModel {
  readonly endpoint: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface SentryConfig {
  readonly publisherId: string;
  readonly dsn: string;
}

export interface ConsentFormConfig {
  readonly accountNumber: string;
  readonly privacyPolicyUrl: string;
}

export interface RateAppConfig {
  readonly daysBeforeFirstPrompt: number;
  readonly daysBeforeReminder: number;
  readonly storeAppId: string;
  readonly promptMessage: string;
}
