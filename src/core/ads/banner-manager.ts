import type { ActivityModel } from '../config';
import { bannerImpressionEvent, logAnalyticsEvent } from '../engagement/analytics-events';
import type { NavigationListener } from '../navigation/navigation-listener';
import type { AnalyticsAgent, RandomSource } from '../ports';
import type { AdmobBanner, AdmobBannerView, BannerListener } from './admob-banner';

/** `items` in a uniformly random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random.next() * (i + 1)));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** Picks the banner of each screen that shows one; never takes a navigation over. */
export class BannerManager implements BannerListener, NavigationListener {
  constructor(
    private readonly analytics: AnalyticsAgent,
    private readonly random: RandomSource,
    /** The placements, in configuration order. */
    readonly controllers: readonly AdmobBanner[],
  ) {}

  /**
   * A banner view for a screen of `model`, from one of its placements picked at random; nothing
   * when ads did not start, the model shows no banner, or none of its placements is configured.
   */
  bannerFor(model: ActivityModel): AdmobBannerView | undefined {
    if (this.controllers.length === 0 || !model.bannerEnabled) return undefined;
    const candidates = this.controllers.filter((c) =>
      model.bannerPlacements.includes(c.placementName),
    );
    if (candidates.length === 0) return undefined;
    return shuffled(candidates, this.random)[0]!.createView(this);
  }

  onBannerImpression(): void {
    logAnalyticsEvent(this.analytics, bannerImpressionEvent());
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(): void {}
}
