import type { DebugPrint } from '../ports';
import { Cubit } from '../state/cubit';
import type { AdNetwork, AdSize, BannerAd } from './ad-ports';
import type { AdmobInitializer, AdsInit } from './admob-initializer';

export const BANNER_PLACEMENT = 'adMobBanner';
/** The standard banner; no adaptive size. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** Told about every banner impression. */
export interface BannerListener {
  onBannerImpression(): void;
}

/** Where a banner view stands: an empty box while loading, the ad once loaded, nothing if it failed. */
export type BannerViewState = 'loading' | 'loaded' | 'failed';

/**
 * One banner view's state and its one ad, loaded once when the view starts. A failure disposes
 * the ad; a late answer after `close` changes nothing.
 */
export class AdmobBannerView extends Cubit<BannerViewState> {
  private ad: BannerAd<unknown> | undefined;

  constructor(private readonly create: (view: AdmobBannerView) => BannerAd<unknown>) {
    super('loading');
  }

  /** The platform's view of the ad, to place once loaded; undefined before the view starts. */
  get platformView(): unknown {
    return this.ad?.view;
  }

  /** Creates the ad and starts its load; once per view. */
  start(): void {
    if (this.ad || this.isClosed) return;
    this.ad = this.create(this);
    this.ad.load();
  }

  /** For the ad's callbacks. */
  settle(state: 'loaded' | 'failed'): void {
    if (this.isClosed) return;
    this.emit(state);
    if (state === 'failed') this.ad?.dispose();
  }

  override async close(): Promise<void> {
    this.ad?.dispose();
    await super.close();
  }
}

export interface AdmobBannerDeps {
  readonly initializer: AdmobInitializer;
  readonly network: Pick<AdNetwork<unknown>, 'createBanner'>;
  readonly debugPrint: DebugPrint;
}

/** One banner placement. */
export class AdmobBanner implements AdsInit {
  readonly placementName = BANNER_PLACEMENT;

  constructor(
    readonly adUnitId: string,
    private readonly deps: AdmobBannerDeps,
  ) {}

  init(): Promise<boolean> {
    return this.deps.initializer.initialize();
  }

  /** A new banner view for this placement, telling `listener` of its impressions; it loads its ad when started. */
  createView(listener: BannerListener): AdmobBannerView {
    return new AdmobBannerView((view) =>
      this.deps.network.createBanner(this.adUnitId, BANNER_SIZE, {
        onLoaded: () => view.settle('loaded'),
        onFailedToLoad: () => view.settle('failed'),
        onImpression: (info) => {
          if (view.isClosed) return;
          listener.onBannerImpression();
          this.deps.debugPrint.print(
            `Admob banner imp ${this.adUnitId} loaded: ${info.adapterName}`,
          );
        },
      }),
    );
  }
}
