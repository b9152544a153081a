import { bannerImpressionEvent, logAnalyticsEvent } from '../engagement/analytics-events';
import type { NavigationListener } from '../navigation/navigation-listener';
import type { AnalyticsAgent } from '../ports';
import type { AdmobBanner, BannerListener } from './admob-banner';

/** Picks the banner of each screen that shows one; never takes a navigation over. */
export class BannerManager implements BannerListener, NavigationListener {
  private readonly list: AdmobBanner[] = [];

  constructor(private readonly analytics: AnalyticsAgent) {}

  get controllers(): readonly AdmobBanner[] {
    return this.list;
  }

  addControllers(controllers: readonly AdmobBanner[]): void {
    this.list.push(...controllers);
  }

  onBannerImpression(): void {
    logAnalyticsEvent(this.analytics, bannerImpressionEvent());
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(): void {}
}
