import type { Clock, DevLog, HttpGetClient, PreferenceStore } from '../ports';
import type { UnsentEvent } from './reporting-schemas';

/** Where the events not yet delivered wait, across reloads. */
export const UNSENT_EVENTS_KEY = 'adReporter_unsentEvents';
/** Past this many unsent events the oldest are dropped: a phone offline for weeks stays small. */
export const UNSENT_CAP = 500;
export const FIRST_RETRY_MS = 10_000;
export const LONGEST_RETRY_MS = 15 * 60_000;

/** What becomes of an event after one answer. */
export type SendOutcome = 'delivered' | 'refused' | 'retry';

/**
 * The answer's status decides: any 2xx is delivered whatever its body; a 4xx will never be
 * taken, except 408 and 429, which ask to come back later as a 5xx does.
 */
export function outcomeOf(status: number): SendOutcome {
  if (status >= 200 && status <= 299) return 'delivered';
  if (status >= 400 && status <= 499 && status !== 408 && status !== 429) return 'refused';
  return 'retry';
}

export interface ImpressionOutboxDeps {
  readonly http: HttpGetClient;
  readonly clock: Pick<Clock, 'setTimeout'>;
  readonly preferences: PreferenceStore;
  readonly log: DevLog;
  /** The address an event is sent to; logged before each try. */
  readonly address: (event: UnsentEvent) => string;
  /** The address as the log may show it. */
  readonly loggable: (address: string) => string;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Impression events on their way to the reporting service, delivered at least once: stored until
 * an answer settles each, sent one at a time in the order they happened, and tried again with a
 * growing pause while the service fails, hangs or the network is away.
 */
export class ImpressionOutbox {
  private events: UnsentEvent[] = [];
  private running = false;
  private loaded = false;
  private sending = false;
  private cancelRetry: (() => void) | undefined;
  private retryPause = FIRST_RETRY_MS;
  private overflowLogged = false;

  constructor(private readonly deps: ImpressionOutboxDeps) {}

  /** How many events wait. */
  get size(): number {
    return this.events.length;
  }

  /** Takes up the stored list (behind any event added since), then sends what waits. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const stored = await this.readStored();
    if (!this.running) return;
    this.events = [...(stored ?? []), ...this.events];
    this.loaded = true;
    this.trim();
    if (stored || this.events.length > 0) await this.persist();
    void this.flush();
  }

  /** Sends no more; what waits stays stored for the next start. */
  stop(): void {
    this.running = false;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }

  /** Keeps `event` and sends it, unless a retry is already waiting for its time. */
  async add(event: UnsentEvent): Promise<void> {
    this.events.push(event);
    this.trim();
    if (this.loaded) await this.persist();
    if (!this.cancelRetry) void this.flush();
  }

  /** The service or the network is back: sends now, from the first pause again. */
  retryNow(): void {
    if (!this.cancelRetry) return;
    this.cancelRetry();
    this.cancelRetry = undefined;
    this.retryPause = FIRST_RETRY_MS;
    void this.flush();
  }

  /** Sends the waiting events one at a time until one must wait for a retry. */
  private async flush(): Promise<void> {
    if (this.sending || !this.running || !this.loaded) return;
    this.sending = true;
    try {
      for (let event = this.events[0]; event && this.running; event = this.events[0]) {
        const outcome = await this.send(event);
        if (!this.running) return;
        if (outcome === 'retry') {
          this.scheduleRetry();
          return;
        }
        this.retryPause = FIRST_RETRY_MS;
        // Settled: taken off by identity, as the list may have been trimmed meanwhile.
        const at = this.events.indexOf(event);
        if (at >= 0) this.events.splice(at, 1);
        await this.persist();
      }
    } finally {
      this.sending = false;
    }
  }

  private async send(event: UnsentEvent): Promise<SendOutcome> {
    const { http, log, address, loggable } = this.deps;
    let outcome: SendOutcome;
    let why: string;
    try {
      const url = address(event);
      log.log(`Report url -> ${loggable(url)}`);
      const answer = await http.get(url);
      outcome = outcomeOf(answer.status);
      why = `status ${answer.status}`;
    } catch (error) {
      outcome = 'retry';
      why = errorText(error);
    }
    if (outcome === 'refused') log.log(`Impression event refused (${why}): dropped`);
    if (outcome === 'retry') {
      log.log(`Impression event not delivered (${why}): again in ${this.retryPause / 1000} s`);
    }
    return outcome;
  }

  private scheduleRetry(): void {
    const cancel = this.deps.clock.setTimeout(() => {
      if (this.cancelRetry !== cancel) return;
      this.cancelRetry = undefined;
      void this.flush();
    }, this.retryPause);
    this.cancelRetry = cancel;
    this.retryPause = Math.min(this.retryPause * 2, LONGEST_RETRY_MS);
  }

  private trim(): void {
    const over = this.events.length - UNSENT_CAP;
    if (over <= 0) {
      this.overflowLogged = false;
      return;
    }
    this.events.splice(0, over);
    if (this.overflowLogged) return;
    this.overflowLogged = true;
    this.deps.log.log(`More than ${UNSENT_CAP} impression events unsent: the oldest dropped`);
  }

  /** The stored list's readable events; undefined when none is stored. */
  private async readStored(): Promise<UnsentEvent[] | undefined> {
    try {
      const stored = await this.deps.preferences.getString(UNSENT_EVENTS_KEY);
      if (stored === undefined) return undefined;
      const { readUnsentEvents } = await import('./reporting-schemas');
      const { events, dropped } = readUnsentEvents(stored);
      if (dropped > 0) this.deps.log.log(`${dropped} stored impression events unreadable: dropped`);
      return events;
    } catch (error) {
      this.deps.log.log(errorText(error));
      return [];
    }
  }

  private async persist(): Promise<void> {
    try {
      await this.deps.preferences.setString(UNSENT_EVENTS_KEY, JSON.stringify(this.events));
    } catch (error) {
      // Kept in memory all the same: this session still sends them.
      this.deps.log.log(errorText(error));
    }
  }
}
