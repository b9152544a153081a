import { BehaviorSubject, type Observable } from 'rxjs';
import type { ActivityModel } from '../config';
import { interstitialImpressionEvent, logAnalyticsEvent } from '../engagement/analytics-events';
import type { NavigationListener } from '../navigation/navigation-listener';
import type { AnalyticsAgent, Clock } from '../ports';
import type { AdmobInterstitial, InterstitialListener } from './admob-interstitial';

/** The interval until the reporting service answers one. */
export const DEFAULT_MIN_INTERVAL_MS = 240_000;
/** A shown ad that reports neither dismissed nor failed to show lets its navigation go then. */
export const HOLD_BOUND_MS = 60_000;

/** What the manager needs of the ad reporter. */
export interface ImpressionReporting {
  /** True when the reporting service has forbidden interstitials. */
  readonly forbidsInterstitials: boolean;
  /** The service's minimum time between two interstitials, once it has answered one. */
  readonly serviceInterval: number | undefined;
  reportInterstitialImpression(): void;
}

export interface InterstitialManagerDeps {
  readonly analytics: AnalyticsAgent;
  readonly clock: Pick<Clock, 'monotonic' | 'setTimeout'>;
  readonly reporting: ImpressionReporting;
  /** The placements, in configuration order. */
  readonly controllers: readonly AdmobInterstitial[];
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
export class InterstitialManager implements NavigationListener, InterstitialListener {
  private pendingProceed: (() => Promise<void>) | undefined;
  private showing: Showing | undefined;
  private lastShownAt: number | undefined;
  private lastShown: AdmobInterstitial | undefined;
  private readonly onScreenSubject = new BehaviorSubject(false);

  constructor(private readonly deps: InterstitialManagerDeps) {}

  get controllers(): readonly AdmobInterstitial[] {
    return this.deps.controllers;
  }

  /** Minimum time between two interstitials, in milliseconds: the service's once it said one. */
  get minInterval(): number {
    return this.deps.reporting.serviceInterval ?? DEFAULT_MIN_INTERVAL_MS;
  }

  /** Whether an interstitial is on screen (or asked to show and not yet gone); emits each change. */
  get onScreen$(): Observable<boolean> {
    return this.onScreenSubject;
  }

  get onScreen(): boolean {
    return this.onScreenSubject.value;
  }

  /** Loads one ad for each placement. */
  preload(): void {
    for (const controller of this.deps.controllers) controller.load();
  }

  /** The show decision: answers true when it showed an interstitial and holds `proceed`. */
  async beforeNavigation(target: ActivityModel, proceed: () => Promise<void>): Promise<boolean> {
    if (this.showing) return true;
    const { controllers, clock, reporting } = this.deps;
    if (controllers.length === 0 || target.interstitialEnabled !== true) return false;
    const placements = target.interstitialPlacements;
    const candidates = controllers.filter((c) => placements.includes(c.placementName));
    if (candidates.length === 0) return false;
    const now = clock.monotonic();
    if (this.lastShownAt !== undefined && now - this.lastShownAt < this.minInterval) return false;

    let remembered: AdmobInterstitial | undefined;
    for (const candidate of candidates) {
      if (!candidate.loaded && !candidate.loading) candidate.load();
      if (!candidate.loaded || reporting.forbidsInterstitials) continue;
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
    logAnalyticsEvent(this.deps.analytics, interstitialImpressionEvent());
    this.deps.reporting.reportInterstitialImpression();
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
      cancelBound: this.deps.clock.setTimeout(() => this.release(), HOLD_BOUND_MS),
    };
    this.onScreenSubject.next(true);
    if (controller.show(this)) return true;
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
