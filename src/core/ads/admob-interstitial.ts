import type { Clock, DebugPrint } from '../ports';
import type { AdNetwork, InterstitialAd, SystemBars } from './ad-ports';
import type { AdmobInitializer, AdsInit } from './admob-initializer';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
/** No new request this soon after a failed load. */
export const LOAD_THROTTLE_MS = 30_000;

/** Told about what the user does with a shown interstitial. */
export interface InterstitialListener {
  /** The ad is on screen. */
  onInterstitialShown(): void;
  /** The ad left the screen, closed or never shown: a held navigation may go on. */
  onInterstitialClosed(): void;
  onInterstitialImpression(): void;
}

/** Where a placement's one ad stands. A failed load returns to idle. */
export type InterstitialStatus = 'idle' | 'loading' | 'loaded' | 'shown';

export interface AdmobInterstitialDeps {
  readonly initializer: AdmobInitializer;
  readonly network: Pick<AdNetwork<unknown>, 'loadInterstitial'>;
  readonly clock: Pick<Clock, 'monotonic'>;
  readonly systemBars: SystemBars;
  readonly debugPrint: DebugPrint;
}

/**
 * One interstitial placement: keeps one ad loaded, shows it, and loads the next once it is gone.
 * Cycles idle → loading → loaded → shown → idle; a failed load blocks new ones for 30 seconds.
 */
export class AdmobInterstitial implements AdsInit {
  readonly placementName = INTERSTITIAL_PLACEMENT;
  private current: InterstitialStatus = 'idle';
  private ad: InterstitialAd | undefined;
  private lastFailedLoadAt: number | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly deps: AdmobInterstitialDeps,
  ) {}

  get status(): InterstitialStatus {
    return this.current;
  }

  get loaded(): boolean {
    return this.current === 'loaded';
  }

  get loading(): boolean {
    return this.current === 'loading';
  }

  init(): Promise<boolean> {
    return this.deps.initializer.initialize();
  }

  /** Requests one ad, unless a load failed less than 30 seconds ago. */
  load(): void {
    const now = this.deps.clock.monotonic();
    if (this.lastFailedLoadAt !== undefined && now < this.lastFailedLoadAt + LOAD_THROTTLE_MS) {
      return;
    }
    this.current = 'loading';
    this.deps.network.loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.ad = ad;
        this.current = 'loaded';
      },
      onFailedToLoad: () => {
        this.lastFailedLoadAt = this.deps.clock.monotonic();
        this.current = 'idle';
      },
    });
  }

  /**
   * Puts the loaded ad on screen and tells `listener` what becomes of it; answers false, doing
   * nothing, when none is loaded.
   */
  show(listener: InterstitialListener): boolean {
    const ad = this.ad;
    if (this.current !== 'loaded' || !ad) return false;
    this.current = 'shown';
    this.follow(ad, listener);
    ad.show();
    return true;
  }

  private follow(ad: InterstitialAd, listener: InterstitialListener): void {
    const { systemBars, debugPrint } = this.deps;
    const gone = () => {
      if (this.ad !== ad) return;
      listener.onInterstitialClosed();
      ad.dispose();
      this.ad = undefined;
      if (this.current === 'shown') this.current = 'idle';
      if (this.current === 'idle') this.load();
      systemBars.restore();
    };
    ad.setCallbacks({
      onShown: () => {
        systemBars.immersive();
        listener.onInterstitialShown();
      },
      onImpression: (info) => {
        listener.onInterstitialImpression();
        debugPrint.print(`Admob interstitial imp ${this.adUnitId} loaded: ${info.adapterName}`);
      },
      onDismissed: gone,
      onFailedToShow: gone,
    });
  }
}
