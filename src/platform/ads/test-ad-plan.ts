/**
 * How the built-in test network and consent service behave; unset members keep the default. The
 * shipped app plays every default; browser tests script the rest through a build of their own.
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

/** Where the test network and consent service take their plan, and note what they did. */
export interface TestAdScript {
  /** The plan as it stands now: read at each step, so a test may change it between steps. */
  plan(): TestAdPlan;
  /** Notes what the network did ("interstitial loaded"), for a test that watches. */
  note(event: string): void;
}

/** Every default, nothing noted: what the shipped app runs. */
export const UNSCRIPTED: TestAdScript = Object.freeze({ plan: () => ({}), note: () => {} });

/** Resolves after `ms`, or never for 'never'. */
export const after = (ms: number | 'never'): Promise<void> =>
  new Promise((resolve) => {
    if (ms !== 'never') setTimeout(resolve, ms);
  });
