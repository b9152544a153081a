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
import { authorityOf, loggableAddress, reportingAddress } from './reporting-address';
import { signEvent } from './signature';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_EVERY_MS = 1_800_000;

/** What the reporting service may change of the interstitials. */
export interface InterstitialIntervalTarget {
  /** The service's minimum time between two interstitials, in milliseconds. */
  setServiceInterval(ms: number): void;
}

export interface AdReporterDeps {
  readonly http: HttpGetClient;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly random: RandomSource;
  readonly log: DevLog;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);

/** A member of the service's answer that is there but unusable: it ends the reading. */
class BadMember extends Error {}

/**
 * The client of the app builder's ad reporting service. Pings it at start, on every return to the
 * foreground and every 30 minutes while in front; its answers may forbid interstitials, change
 * their interval and draw splash delays. Reports every interstitial impression with a signed
 * request, keeping one the network could not take until it is back. Sends nothing when the
 * configuration switches reporting off.
 */
export class AdReporter {
  private launchFlag = true;
  private resumeFlag = false;
  /** Counts moves to the background, so an answer clears only the resume it reported. */
  private pauses = 0;
  private paused = false;
  private serviceAllows = true;
  private cancelNextPing: (() => void) | undefined;
  private readonly splashDelays = new Subject<number>();
  private unsent: string[] = [];
  private readonly authority: string | undefined;

  constructor(
    readonly model: AdReporterModel,
    private readonly interstitials: InterstitialIntervalTarget,
    private readonly deps: AdReporterDeps,
  ) {
    this.authority = authorityOf(model.endpoint);
    deps.lifecycle.observe((state) => this.onLifecycle(state));
    deps.http.whenOnline(() => void this.sendUnsent());
    if (model.enabled) void this.ping();
  }

  /** The service's last word on interstitials; true until it says otherwise. */
  get isEnabled(): boolean {
    return this.serviceAllows;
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

  /** Pings the service now and schedules the next ping, unless the app is in the background. */
  async ping(): Promise<void> {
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
      if (answer.status < 200 || answer.status > 299) {
        throw new Error(`Ping answered with status ${answer.status}`);
      }
      // Answered: the service has seen this launch and this return to the foreground.
      if (launch) this.launchFlag = false;
      if (resume && this.pauses === pausesBefore) this.resumeFlag = false;
      void this.sendUnsent();
      const decoded: unknown = JSON.parse(answer.text);
      this.deps.log.log(decoded);
      this.apply(decoded);
    } catch (error) {
      this.deps.log.log(errorText(error));
    }
    if (!this.paused) this.scheduleNextPing();
  }

  /** Sends one signed impression event. */
  async reportInterstitialImpression(): Promise<void> {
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

  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new BadMember('The ping answer is not an object');
    }
    const { isEnabled, interstitialDelay, splashDelayMin, splashDelayMax } = answer as Record<
      string,
      unknown
    >;
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean') throw new BadMember('"isEnabled" is not a truth value');
      this.serviceAllows = isEnabled;
    }
    if (interstitialDelay != null) {
      if (!isWhole(interstitialDelay) || interstitialDelay < 0) {
        throw new BadMember('"interstitialDelay" is not a whole number of milliseconds');
      }
      this.interstitials.setServiceInterval(interstitialDelay);
    }
    if (splashDelayMin != null && splashDelayMax != null) {
      if (!isWhole(splashDelayMin) || !isWhole(splashDelayMax) || splashDelayMin < 0) {
        throw new BadMember('The splash delays are not whole numbers');
      }
      if (splashDelayMin > splashDelayMax) throw new BadMember('The splash delay range is empty');
      const span = splashDelayMax - splashDelayMin + 1;
      this.splashDelays.next(splashDelayMin + Math.floor(this.deps.random.next() * span));
    }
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
