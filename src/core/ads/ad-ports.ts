// What the ad subsystem needs from an ad network and a consent platform. Small on purpose: a web
// ad library or a consent platform fits behind them without the core changing.

/** One mediation adapter the network reports once started. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/** Who served an ad: the name of the mediation adapter behind it. */
export interface AdResponseInfo {
  readonly adapterName: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** What a banner reports; nothing is reported after it was disposed. */
export interface BannerCallbacks {
  onLoaded(): void;
  onFailedToLoad(error: unknown): void;
  onImpression(info: AdResponseInfo): void;
}

/** A banner of a fixed size. `View` is what the platform draws it in (an element in a browser). */
export interface BannerAd<View> {
  /** The banner's own view, to be placed once it has loaded. */
  readonly view: View;
  /** Starts the one load of this banner. */
  load(): void;
  /** Ends the banner; a load still running reports nothing. */
  dispose(): void;
}

/** What a shown interstitial reports, in this order: shown, impression, then dismissed; or failed to show. */
export interface FullScreenCallbacks {
  onShown(): void;
  onImpression(info: AdResponseInfo): void;
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

/** A loaded interstitial, shown at most once. */
export interface InterstitialAd {
  setCallbacks(callbacks: FullScreenCallbacks): void;
  /** Puts the ad on screen over everything, or reports failed to show. */
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: unknown): void;
}

/**
 * An ad network. Requests carry no personalisation of their own: the network reads the stored
 * consent choice, as a vendor library does.
 */
export interface AdNetwork<View> {
  /** Starts the network; resolves with its adapters. May be slow, never answer, or fail. */
  start(): Promise<readonly AdapterStatus[]>;
  createBanner(adUnitId: string, size: AdSize, callbacks: BannerCallbacks): BannerAd<View>;
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** A loaded consent form. */
export interface ConsentForm {
  /** Shows the form; resolves once the user has dismissed it. */
  show(): Promise<void>;
}

/** The consent platform: what the user has said about ad personalisation, and its form. */
export interface ConsentService {
  /** Asks the platform for the consent information of this user; rejects when it cannot. */
  requestInfoUpdate(): Promise<void>;
  isFormAvailable(): Promise<boolean>;
  /** Rejects when the form cannot be loaded. */
  loadForm(): Promise<ConsentForm>;
  status(): Promise<ConsentStatus>;
}

/** The stored consent string of an older consent flow. */
export interface ConsentStringStore {
  /** Deletes it; answers whether something was deleted, when the store can tell. */
  deleteConsentString(): Promise<boolean | undefined>;
}

/** The fallback consent dialog, for when the consent platform has no form. */
export interface FallbackConsentDialog {
  /** Shows the dialog and answers the user's choice; `testDeviceId` only counts in test mode. */
  show(testMode: boolean, testDeviceId: string): Promise<boolean>;
}

/** The system's status and navigation bars, which a full-screen ad takes over. */
export interface SystemBars {
  /** Hides the bars (or darkens them where they cannot hide) while an ad covers the screen. */
  immersive(): void;
  /** Gives the app its bars back. */
  restore(): void;
}
