import type { NavigationListener } from '../navigation/navigation-listener';
import type { AdmobInitializer, AdsInit } from './admob-initializer';

// Native and rewarded placements are registered and kept; nothing shows them yet.

/** A native ad placement. */
export class NativeAdController implements AdsInit {
  constructor(
    readonly adUnitId: string,
    private readonly initializer: AdmobInitializer,
  ) {}

  init(): Promise<boolean> {
    return this.initializer.initialize();
  }
}

/** Holds the native ad placements the start of ads registered. */
export class NativeAdManager {
  constructor(readonly controllers: readonly NativeAdController[]) {}
}

/** A rewarded ad placement. */
export class RewardedController {
  constructor(readonly adUnitId: string) {}
}

/** Holds the rewarded placements; as a navigation listener it never takes a navigation over. */
export class RewardedManager implements NavigationListener {
  constructor(readonly controllers: readonly RewardedController[]) {}

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(): void {}
}
