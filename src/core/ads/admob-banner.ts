import type { AdmobInitializer, AdsInit } from './admob-initializer';

export const BANNER_PLACEMENT = 'adMobBanner';

/** Told about every banner impression. */
export interface BannerListener {
  onBannerImpression(): void;
}

/** One banner placement; the start of ads makes the banner manager its listener. */
export class AdmobBanner implements AdsInit {
  readonly placementName = BANNER_PLACEMENT;
  listener: BannerListener | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly initializer: AdmobInitializer,
  ) {}

  init(): Promise<boolean> {
    return this.initializer.initialize();
  }
}
