import { Subject, type Observable } from 'rxjs';
import type { AdReporterModel } from '../config';
import type {
  AppLifecycle,
  Clock,
  DevLog,
  HttpGetClient,
  LifecycleState,
  RandomSource,
} from '../ports';
import type { ImpressionReporting } from './interstitial-manager';
import { authorityOf, loggableAddress, reportingAddress } from './reporting-address';
import { signEvent } from './signature';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_EVERY_MS = 1_800_000;

export interface AdReporterDeps {
  readonly http: HttpGetClient;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly random: RandomSource;
  readonly log: DevLog;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The client of the app builder's ad reporting service. Pings it at start, on every return to the
 * foreground and every 30 minutes while in front; its answers may forbid interstitials, change
 * their interval and draw splash delays. Reports every interstitial impression with a signed
 * request, keeping one the network could not take until it is back. Sends nothing when the
 * configuration switches reporting off.
 */
export class AdReporter implements ImpressionReporting {
  private running = false;
  private stopWatching: (() => void)[] = [];
  private pingInFlight = false;
  /** A return to the foreground came while a ping was on its way: one more follows it. */
  private pingAgain = false;
  private launchFlag = true;
  private resumeFlag = false;
  /** Counts moves to the background, so an answer clears only the resume it reported. */
  private pauses = 0;
  private paused = false;
  private serviceAllows = true;
  private interval: number | undefined;
  private cancelNextPing: (() => void) | undefined;
  private readonly splashDelays = new Subject<number>();
  private unsent: string[] = [];
  private readonly authority: string | undefined;

  constructor(
    readonly model: AdReporterModel,
    private readonly deps: AdReporterDeps,
  ) {
    this.authority = authorityOf(model.endpoint);
  }

  /** Follows the app's lifecycle and the network, and pings at once when reporting is on. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.stopWatching = [
      this.deps.lifecycle.observe((state) => this.onLifecycle(state)),
      this.deps.http.whenOnline(() => void this.sendUnsent()),
    ];
    if (!this.model.enabled) return;
    // The answer's reader, fetched while the first ping is on its way.
    void import('./ping-answer');
    void this.ping();
  }

  /** Pings no more; an answer still on its way changes nothing. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    for (const unwatch of this.stopWatching) unwatch();
    this.stopWatching = [];
    this.cancelNextPing?.();
    this.cancelNextPing = undefined;
  }

  /** The service's last word on interstitials; true until it says otherwise. */
  get isEnabled(): boolean {
    return this.serviceAllows;
  }

  /** The service's minimum time between two interstitials, once it has answered one. */
  get serviceInterval(): number | undefined {
    return this.interval;
  }

  /** True when reporting is on and the service has forbidden interstitials. */
  get forbidsInterstitials(): boolean {
    return this.model.enabled && !this.serviceAllows;
  }

  /** Splash delays drawn from the ranges the service answers. */
  get splashDelay(): Observable<number> {
    return this.splashDelays;
  }

  /** Whether a next ping is scheduled. */
  get pingScheduled(): boolean {
    return this.cancelNextPing !== undefined;
  }

  /**
   * Pings the service now and schedules the next ping, unless the app is in the background. Asked
   * while a ping is on its way, it pings once more after that one instead.
   */
  async ping(): Promise<void> {
    if (this.pingInFlight) {
      this.pingAgain = true;
      return;
    }
    this.pingInFlight = true;
    await this.pingOnce();
    this.pingInFlight = false;
    if (!this.running || this.paused) return;
    if (this.pingAgain) {
      this.pingAgain = false;
      void this.ping();
    } else {
      this.scheduleNextPing();
    }
  }

  private async pingOnce(): Promise<void> {
    const launch = this.launchFlag;
    const resume = this.resumeFlag;
    const pausesBefore = this.pauses;
    try {
      const address = this.address(PING_PATH, [
        ['_v', '3'],
        ['a', this.model.appKey],
        ['l', launch ? '1' : '0'],
        ['f', resume ? '1' : '0'],
        ['_cb', String(this.deps.clock.now())],
      ]);
      this.deps.log.log(`Ping url -> ${loggableAddress(address, this.model.appKey)}`);
      const answer = await this.deps.http.get(address);
      if (!this.running) return;
      if (answer.status < 200 || answer.status > 299) {
        throw new Error(`Ping answered with status ${answer.status}`);
      }
      // Answered: the service has seen this launch and this return to the foreground.
      if (launch) this.launchFlag = false;
      if (resume && this.pauses === pausesBefore) this.resumeFlag = false;
      void this.sendUnsent();
      const decoded: unknown = JSON.parse(answer.text);
      this.deps.log.log(decoded);
      await this.apply(decoded);
    } catch (error) {
      this.deps.log.log(errorText(error));
    }
  }

  /** Sends one signed impression event. */
  reportInterstitialImpression(): void {
    void this.reportImpression();
  }

  private async reportImpression(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      const t = String(this.deps.clock.now());
      const { appKey, signingKey } = this.model;
      const signature = signEvent(`${appKey}:${t}:admob:i`, signingKey);
      const address = this.address(EVENT_PATH, [
        ['_v', '3'],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.deps.log.log(`Report url -> ${loggableAddress(address, appKey)}`);
      await this.send(address);
    } catch (error) {
      this.deps.log.log(errorText(error));
    }
  }

  private address(path: string, query: readonly (readonly [string, string])[]): string {
    if (!this.authority) throw new Error('The reporting endpoint has no host');
    return reportingAddress(this.authority, path, query);
  }

  /** Sends an event; one that found no network is kept, with its time and signature, for later. */
  private async send(address: string): Promise<void> {
    try {
      await this.deps.http.get(address);
    } catch (error) {
      this.unsent.push(address);
      this.deps.log.log(errorText(error));
    }
  }

  private async sendUnsent(): Promise<void> {
    const waiting = this.unsent;
    this.unsent = [];
    for (const address of waiting) await this.send(address);
  }

  private async apply(answer: unknown): Promise<void> {
    const { readPingAnswer } = await import('./ping-answer');
    if (!this.running) return;
    const { isEnabled, interstitialDelay, splashRange, unusable } = readPingAnswer(answer);
    if (isEnabled !== undefined) this.serviceAllows = isEnabled;
    if (interstitialDelay !== undefined) this.interval = interstitialDelay;
    if (splashRange) {
      const span = splashRange.max - splashRange.min + 1;
      this.splashDelays.next(splashRange.min + Math.floor(this.deps.random.next() * span));
    }
    if (unusable) throw new Error(unusable);
  }

  private scheduleNextPing(): void {
    this.cancelNextPing?.();
    const cancel = this.deps.clock.setTimeout(() => {
      if (this.cancelNextPing === cancel) this.cancelNextPing = undefined;
      void this.ping();
    }, PING_EVERY_MS);
    this.cancelNextPing = cancel;
  }

  private onLifecycle(state: LifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this.paused = true;
      this.pauses++;
      this.resumeFlag = true;
      this.cancelNextPing?.();
      this.cancelNextPing = undefined;
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }
}
