/*
 * Stands in for the ad, consent, lifecycle and HTTP ports with in-memory objects that a test
 * drives by hand. Code under test calls the port methods, which record the request and keep its
 * callbacks or an unsettled promise. The test then answers through that record, so it decides when
 * each reply arrives and in what order. Ad and HTTP records stay in their lists after being
 * answered, while the consent fake replies by itself from its current settings.
 */
import type {
  AdapterStatus,
  AdNetwork,
  BannerCallbacks,
  ConsentForm,
  ConsentService,
  ConsentStatus,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../../../src/core/ads/ad-ports';
import type {
  AppLifecycle,
  HttpAnswer,
  HttpGetClient,
  LifecycleState,
} from '../../../src/core/ports';

/** A promise with its settling functions in hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs before the constructor returns, so both functions are assigned by the time
  // they are handed out; the `!` declarations rely on this.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A shown-or-not interstitial whose callbacks the test fires. */
export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;
  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    // Only counts. No callback fires from here, so a test reports shown, dismissed or failed
    // through `callbacks`.
    this.shows++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** An ad network whose start, banners and interstitial loads the test answers. */
export class FakeAdNetwork implements AdNetwork<string> {
  readonly calls: string[] = [];
  /**
   * One promise shared by every `start` call: settling it once answers earlier and later calls
   * alike.
   */
  readonly started = deferred<readonly AdapterStatus[]>();
  readonly banners: { adUnitId: string; callbacks: BannerCallbacks; disposed: boolean }[] = [];
  readonly loads: { adUnitId: string; callbacks: InterstitialLoadCallbacks }[] = [];

  start(): Promise<readonly AdapterStatus[]> {
    this.calls.push('network.start');
    return this.started.promise;
  }

  createBanner(adUnitId: string, _size: unknown, callbacks: BannerCallbacks) {
    const banner = { adUnitId, callbacks, disposed: false };
    this.banners.push(banner);
    return {
      view: `banner ${adUnitId}`,
      load: () => void this.calls.push(`banner.load ${adUnitId}`),
      // Flips the flag on the same object held in `banners`, so a test sees the disposal there;
      // the entry itself stays.
      dispose: () => void (banner.disposed = true),
    };
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.calls.push(`interstitial.load ${adUnitId}`);
    this.loads.push({ adUnitId, callbacks });
  }

  /** Answers the newest load of `adUnitId` with a fresh ad, and hands it back. */
  fill(adUnitId?: string): FakeInterstitialAd {
    const ad = new FakeInterstitialAd();
    // `onLoaded` runs before `fill` returns, so whatever it does synchronously to the ad is
    // already visible to the test.
    this.lastLoad(adUnitId).callbacks.onLoaded(ad);
    return ad;
  }

  failLoad(adUnitId?: string): void {
    this.lastLoad(adUnitId).callbacks.onFailedToLoad(new Error('no fill'));
  }

  private lastLoad(adUnitId?: string) {
    // Answered loads are not removed: a second `fill` without a new load calls the same callbacks
    // again. With loads of a, b, a, asking for a or for no unit picks the third, and asking for b
    // the second.
    const load = this.loads.filter((l) => adUnitId === undefined || l.adUnitId === adUnitId).at(-1);
    if (!load) throw new Error(`No interstitial load of ${adUnitId ?? 'any unit'}`);
    return load;
  }
}

/** A consent platform answering from its settings, recording what it was asked. */
export class FakeConsentService implements ConsentService {
  readonly calls: string[] = [];
  constructor(
    public settings: {
      update?: 'ok' | 'fail';
      formAvailable?: boolean;
      formLoads?: boolean;
      status?: ConsentStatus;
    } = {},
  ) {}
  async requestInfoUpdate(): Promise<void> {
    this.calls.push('consent.update');
    if (this.settings.update === 'fail') throw new Error('no consent information');
  }
  async isFormAvailable(): Promise<boolean> {
    this.calls.push('consent.formAvailable');
    return this.settings.formAvailable ?? true;
  }
  async loadForm(): Promise<ConsentForm> {
    this.calls.push('consent.loadForm');
    if (this.settings.formLoads === false) throw new Error('form failed to load');
    return { show: async () => void this.calls.push('consent.showForm') };
  }
  async status(): Promise<ConsentStatus> {
    this.calls.push('consent.status');
    return this.settings.status ?? 'required';
  }
}

/** A lifecycle the test moves. */
export class FakeLifecycle implements AppLifecycle {
  private listeners: ((state: LifecycleState) => void)[] = [];
  observe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.push(listener);
    // Builds a new array, so a listener that unsubscribes during `emit` does not make the running
    // loop skip its neighbour. A function observed twice is removed twice over by either
    // unsubscribe.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  emit(state: LifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}

/** An HTTP client the test answers request by request; `offline` makes every request fail. */
export class FakeHttp implements HttpGetClient {
  readonly requests: { url: string; answer: ReturnType<typeof deferred<HttpAnswer>> }[] = [];
  private online: (() => void)[] = [];
  /** When set, every request is answered at once with it. */
  autoAnswer: HttpAnswer | 'offline' | undefined;

  get(url: string): Promise<HttpAnswer> {
    const answer = deferred<HttpAnswer>();
    this.requests.push({ url, answer });
    // Settles only the request being made; earlier pending ones still wait for their own `answer`.
    if (this.autoAnswer === 'offline') answer.reject(new TypeError('Failed to fetch'));
    else if (this.autoAnswer) answer.resolve(this.autoAnswer);
    return answer.promise;
  }
  whenOnline(listener: () => void): () => void {
    this.online.push(listener);
    return () => (this.online = this.online.filter((l) => l !== listener));
  }
  comeOnline(): void {
    // Leaves `autoAnswer` alone: while it is 'offline', a retry started by a listener fails again.
    for (const listener of this.online) listener();
  }
  urls(path?: string): string[] {
    // Matches `path` anywhere in the URL, query included.
    return this.requests.map((r) => r.url).filter((u) => !path || u.includes(path));
  }
  /** The query of the n-th request to `path`, as an ordered list of pairs. */
  query(path: string, n: number): [string, string][] {
    // `n` counts from 0 among the matching requests only: after a, b, a, `query('a', 1)` reads the
    // third.
    const url = this.urls(path)[n];
    if (!url) throw new Error(`No request ${n} to ${path}`);
    return [...new URL(url).searchParams.entries()];
  }
}
