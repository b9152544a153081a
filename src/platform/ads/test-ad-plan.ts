/**
 * How the built-in test network and consent service behave. Browser tests script them by setting
 * `window.testAdPlan` (before the page starts, or between steps); unset members keep the default.
 */
export interface TestAdPlan {
  /** Milliseconds until the network reports it has started, or 'never'. Default 50. */
  readonly startMs?: number | 'never';
  /** Milliseconds until a banner or interstitial load answers. Default 300. */
  readonly loadMs?: number;
  readonly bannerLoad?: 'fill' | 'fail' | 'never';
  readonly interstitialLoad?: 'fill' | 'fail' | 'never';
  /** 'fail' reports failed to show; 'silent' neither shows nor reports anything. */
  readonly interstitialShow?: 'show' | 'fail' | 'silent';
  /** Ad units whose loads fail, whatever the rest says. */
  readonly failingUnits?: readonly string[];
  readonly consentUpdate?: 'ok' | 'fail';
  /** 'none': the platform has no form (the fallback dialog runs); 'fails': the form cannot load. */
  readonly consentForm?: 'available' | 'none' | 'fails';
  /** Milliseconds until the consent platform answers. Default 0. */
  readonly consentMs?: number;
  /** Makes deleting the stored consent string fail. */
  readonly consentStringFails?: boolean;
  /** Starts no ads at all, as a configuration without placements would: for side-by-side benches. */
  readonly adsOff?: boolean;
}

declare global {
  interface Window {
    testAdPlan?: TestAdPlan;
    /** When a test sets it to an array, the network notes what it did there ("interstitial loaded"). */
    testAdEvents?: string[];
  }
}

/** Notes `event` for a test that asked to watch. */
export const note = (event: string, win: Window = window): void =>
  void win.testAdEvents?.push(event);

/** The plan as it stands now. */
export const currentPlan = (win: Window = window): TestAdPlan => win.testAdPlan ?? {};

/** Resolves after `ms`, or never for 'never'. */
export const after = (ms: number | 'never'): Promise<void> =>
  new Promise((resolve) => {
    if (ms !== 'never') setTimeout(resolve, ms);
  });
