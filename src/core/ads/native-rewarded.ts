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

/** Holds the native ad placements, handed over once by the start of ads. */
export class NativeAdManager {
  private readonly list: NativeAdController[] = [];

  get controllers(): readonly NativeAdController[] {
    return this.list;
  }

  addControllers(controllers: readonly NativeAdController[]): void {
    this.list.push(...controllers);
  }
}

/** A rewarded ad placement. */
export class RewardedController {
  constructor(readonly adUnitId: string) {}
}

/** Holds the rewarded placements; as a navigation listener it never takes a navigation over. */
export class RewardedManager implements NavigationListener {
  private readonly list: RewardedController[] = [];

  get controllers(): readonly RewardedController[] {
    return this.list;
  }

  addControllers(controllers: readonly RewardedController[]): void {
    this.list.push(...controllers);
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(): void {}
}
