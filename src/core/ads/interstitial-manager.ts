import { BehaviorSubject, type Observable } from 'rxjs';
import type { ActivityModel } from '../config';
import { interstitialImpressionEvent, logAnalyticsEvent } from '../engagement/analytics-events';
import type { NavigationListener } from '../navigation/navigation-listener';
import type { AnalyticsAgent, Clock } from '../ports';
import type { InterstitialIntervalTarget } from './ad-reporter';
import type { AdmobInterstitial, InterstitialListener } from './admob-interstitial';

/** The interval the start of ads sets, unless the reporting service has set one already. */
export const DEFAULT_MIN_INTERVAL_MS = 240_000;
/** A shown ad that reports neither dismissed nor failed to show lets its navigation go then. */
export const HOLD_BOUND_MS = 60_000;

/** What the manager needs of the ad reporter. */
export interface ImpressionReporting {
  /** True when the reporting service has forbidden interstitials. */
  readonly forbidsInterstitials: boolean;
  reportInterstitialImpression(): Promise<void>;
}

interface Showing {
  readonly controller: AdmobInterstitial;
  readonly requestedAt: number;
  readonly rotates: boolean;
  readonly cancelBound: () => void;
}

/**
 * Decides at each navigation whether an interstitial is shown, and holds the navigation until the
 * ad has gone. Paced by a minimum interval on a monotonic clock; the reporting service may forbid
 * interstitials or change the interval. While an ad is on screen every further navigation is
 * taken over and dropped: the user asked for it without seeing the app, and the held one opens
 * once the ad has gone.
 */
export class InterstitialManager
  implements NavigationListener, InterstitialListener, InterstitialIntervalTarget
{
  private readonly list: AdmobInterstitial[] = [];
  private interval = DEFAULT_MIN_INTERVAL_MS;
  private intervalFromService = false;
  private reporter: ImpressionReporting | undefined;
  private pendingProceed: (() => Promise<void>) | undefined;
  private showing: Showing | undefined;
  private lastShownAt: number | undefined;
  private lastShown: AdmobInterstitial | undefined;
  private readonly onScreenSubject = new BehaviorSubject(false);

  constructor(
    private readonly analytics: AnalyticsAgent,
    private readonly clock: Pick<Clock, 'monotonic' | 'setTimeout'>,
  ) {}

  get controllers(): readonly AdmobInterstitial[] {
    return this.list;
  }

  /** Minimum time between two interstitials, in milliseconds. */
  get minInterval(): number {
    return this.interval;
  }

  /** Whether an interstitial is on screen (or asked to show and not yet gone); emits each change. */
  get onScreen$(): Observable<boolean> {
    return this.onScreenSubject;
  }

  get onScreen(): boolean {
    return this.onScreenSubject.value;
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

  /** The show decision: answers true when it showed an interstitial and holds `proceed`. */
  async beforeNavigation(target: ActivityModel, proceed: () => Promise<void>): Promise<boolean> {
    if (this.showing) return true;
    if (this.list.length === 0 || target.interstitialEnabled !== true) return false;
    const placements = target.interstitialPlacements;
    const candidates = this.list.filter((c) => placements.includes(c.placementName));
    if (candidates.length === 0) return false;
    const now = this.clock.monotonic();
    if (this.lastShownAt !== undefined && now - this.lastShownAt < this.interval) return false;

    let remembered: AdmobInterstitial | undefined;
    for (const candidate of candidates) {
      if (!candidate.loaded && !candidate.loading) candidate.load();
      if (!candidate.loaded || this.reporter?.forbidsInterstitials) continue;
      if (candidate !== this.lastShown) {
        if (this.show(candidate, now, proceed, true)) return true;
      } else {
        remembered ??= candidate;
      }
    }
    return remembered !== undefined && this.show(remembered, now, proceed, false);
  }

  onNavigation(): void {}

  onInterstitialShown(): void {
    const showing = this.showing;
    if (!showing) return;
    // Paced from the moment the show was asked for, but only once the ad really showed.
    this.lastShownAt = showing.requestedAt;
    if (showing.rotates) this.lastShown = showing.controller;
  }

  onInterstitialClosed(): void {
    this.release();
  }

  onInterstitialImpression(): void {
    logAnalyticsEvent(this.analytics, interstitialImpressionEvent());
    void this.reporter?.reportInterstitialImpression();
  }

  private show(
    controller: AdmobInterstitial,
    now: number,
    proceed: () => Promise<void>,
    rotates: boolean,
  ): boolean {
    this.pendingProceed = proceed;
    this.showing = {
      controller,
      requestedAt: now,
      rotates,
      cancelBound: this.clock.setTimeout(() => this.release(), HOLD_BOUND_MS),
    };
    this.onScreenSubject.next(true);
    if (controller.show()) return true;
    // Nothing to show after all: the navigation goes ahead as if none had been ready.
    this.showing.cancelBound();
    this.showing = undefined;
    this.pendingProceed = undefined;
    this.onScreenSubject.next(false);
    return false;
  }

  /** Lets the held navigation go on, once. */
  private release(): void {
    this.showing?.cancelBound();
    this.showing = undefined;
    this.onScreenSubject.next(false);
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    if (proceed) void proceed();
  }
}
