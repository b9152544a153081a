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
  listener: InterstitialListener | undefined;
  private isLoaded = false;
  private isLoading = false;
  private ad: InterstitialAd | undefined;
  private lastFailedLoadAt: number | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly deps: AdmobInterstitialDeps,
  ) {}

  get loaded(): boolean {
    return this.isLoaded;
  }

  get loading(): boolean {
    return this.isLoading;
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
    this.isLoading = true;
    this.isLoaded = false;
    this.deps.network.loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.ad = ad;
        this.follow(ad);
      },
      onFailedToLoad: () => {
        this.lastFailedLoadAt = this.deps.clock.monotonic();
        this.isLoaded = false;
        this.isLoading = false;
      },
    });
  }

  /** Puts the loaded ad on screen; answers false, doing nothing, when none is loaded. */
  show(): boolean {
    const ad = this.ad;
    if (!this.isLoaded || !ad) return false;
    this.isLoaded = false;
    ad.show();
    return true;
  }

  private follow(ad: InterstitialAd): void {
    const { systemBars, debugPrint } = this.deps;
    const gone = () => {
      if (this.ad !== ad) return;
      this.listener?.onInterstitialClosed();
      ad.dispose();
      this.ad = undefined;
      this.load();
      systemBars.restore();
    };
    ad.setCallbacks({
      onShown: () => {
        systemBars.immersive();
        this.listener?.onInterstitialShown();
      },
      onImpression: (info) => {
        this.listener?.onInterstitialImpression();
        debugPrint.print(`Admob interstitial imp ${this.adUnitId} loaded: ${info.adapterName}`);
      },
      onDismissed: gone,
      onFailedToShow: gone,
    });
  }
}
