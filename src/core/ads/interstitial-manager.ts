import type { ActivityModel } from '../config';
import { interstitialImpressionEvent, logAnalyticsEvent } from '../engagement/analytics-events';
import type { NavigationListener } from '../navigation/navigation-listener';
import type { AnalyticsAgent } from '../ports';
import type { InterstitialIntervalTarget } from './ad-reporter';
import type { AdmobInterstitial, InterstitialListener } from './admob-interstitial';

/** The interval the start of ads sets, unless the reporting service has set one already. */
export const DEFAULT_MIN_INTERVAL_MS = 240_000;

/** What the manager needs of the ad reporter. */
export interface ImpressionReporting {
  /** True when the reporting service has forbidden interstitials. */
  readonly forbidsInterstitials: boolean;
  reportInterstitialImpression(): Promise<void>;
}

/**
 * Decides at each navigation whether an interstitial is shown, and holds the navigation until the
 * ad has gone. Filled once by the start of ads.
 */
export class InterstitialManager
  implements NavigationListener, InterstitialListener, InterstitialIntervalTarget
{
  private readonly list: AdmobInterstitial[] = [];
  private interval = DEFAULT_MIN_INTERVAL_MS;
  private intervalFromService = false;
  private reporter: ImpressionReporting | undefined;

  constructor(private readonly analytics: AnalyticsAgent) {}

  get controllers(): readonly AdmobInterstitial[] {
    return this.list;
  }

  /** Minimum time between two interstitials, in milliseconds. */
  get minInterval(): number {
    return this.interval;
  }

  /** The reporter that learns of impressions and may forbid interstitials; set once it exists. */
  attachReporter(reporter: ImpressionReporting): void {
    this.reporter = reporter;
  }

  addControllers(controllers: readonly AdmobInterstitial[]): void {
    this.list.push(...controllers);
  }

  /** The start of ads' interval; an interval the service answered first stays. */
  useDefaultInterval(ms: number): void {
    if (!this.intervalFromService) this.interval = ms;
  }

  setServiceInterval(ms: number): void {
    this.intervalFromService = true;
    this.interval = ms;
  }

  /** Makes this manager every controller's listener and loads one ad each. */
  preload(): void {
    for (const controller of this.list) {
      controller.listener = this;
      controller.load();
    }
  }

  async beforeNavigation(_target: ActivityModel, _proceed: () => Promise<void>): Promise<boolean> {
    return false;
  }

  onNavigation(): void {}

  onInterstitialClosed(): void {}

  onInterstitialImpression(): void {
    logAnalyticsEvent(this.analytics, interstitialImpressionEvent());
    void this.reporter?.reportInterstitialImpression();
  }
}
