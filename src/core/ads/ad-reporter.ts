import { Subject, type Observable } from 'rxjs';
import type { AdReporterModel } from '../config';
import type {
  AppLifecycle,
  Clock,
  DevLog,
  HttpGetClient,
  LifecycleState,
  PreferenceStore,
  RandomSource,
} from '../ports';
import { ImpressionOutbox } from './impression-outbox';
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
  /** Where impression events wait until the service has taken them. */
  readonly preferences: PreferenceStore;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The client of the app builder's ad reporting service. Pings it at start, on every return to the
 * foreground and every 30 minutes while in front; its answers may forbid interstitials, change
 * their interval and draw splash delays. Reports every interstitial impression with a signed
 * request, kept (across reloads) until the service has taken it. Sends nothing when the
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
  private readonly outbox: ImpressionOutbox;
  private readonly authority: string | undefined;

  constructor(
    readonly model: AdReporterModel,
    private readonly deps: AdReporterDeps,
  ) {
    this.authority = authorityOf(model.endpoint);
    this.outbox = new ImpressionOutbox({
      ...deps,
      address: (event) => this.eventAddress(event.t, event.s),
      loggable: (address) => loggableAddress(address, model.appKey),
    });
  }

  /** Follows the app's lifecycle and the network, and pings at once when reporting is on. */
  start(): void {
    if (this.running) return;
    this.running = true;
    if (!this.model.enabled) return;
    this.stopWatching = [
      this.deps.lifecycle.observe((state) => this.onLifecycle(state)),
      this.deps.http.whenOnline(() => this.outbox.retryNow()),
    ];
    void this.outbox.start();
    // The answer's reader, fetched while the first ping is on its way.
    void import('./reporting-schemas');
    void this.ping();
  }

  /** Pings no more; an answer still on its way changes nothing. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    for (const unwatch of this.stopWatching) unwatch();
    this.stopWatching = [];
    this.outbox.stop();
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
    const answer = await this.sendPing();
    this.pingInFlight = false;
    if (answer !== undefined) await this.read(answer);
    if (!this.running || this.paused) return;
    if (this.pingAgain) {
      this.pingAgain = false;
      void this.ping();
    } else {
      this.scheduleNextPing();
    }
  }

  /** Sends one ping; answers its decoded body once the service has taken it, if it has. */
  private async sendPing(): Promise<unknown> {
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
      if (!this.running) return undefined;
      if (answer.status < 200 || answer.status > 299) {
        throw new Error(`Ping answered with status ${answer.status}`);
      }
      // Answered: the service has seen this launch and this return to the foreground.
      if (launch) this.launchFlag = false;
      if (resume && this.pauses === pausesBefore) this.resumeFlag = false;
      this.outbox.retryNow();
      if (answer.text === undefined) {
        throw new Error(answer.bodyError ?? 'The ping answer has no body');
      }
      const decoded: unknown = JSON.parse(answer.text);
      this.deps.log.log(decoded);
      return decoded;
    } catch (error) {
      this.deps.log.log(errorText(error));
      return undefined;
    }
  }

  private async read(answer: unknown): Promise<void> {
    try {
      await this.apply(answer);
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
      await this.outbox.add({ t, s: signEvent(`${appKey}:${t}:admob:i`, signingKey) });
    } catch (error) {
      this.deps.log.log(errorText(error));
    }
  }

  private eventAddress(t: string, signature: string): string {
    return this.address(EVENT_PATH, [
      ['_v', '3'],
      ['a', this.model.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', signature],
    ]);
  }

  private address(path: string, query: readonly (readonly [string, string])[]): string {
    if (!this.authority) throw new Error('The reporting endpoint has no host');
    return reportingAddress(this.authority, path, query);
  }

  private async apply(answer: unknown): Promise<void> {
    const { readPingAnswer } = await import('./reporting-schemas');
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
