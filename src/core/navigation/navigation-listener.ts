import type { ActivityModel } from '../config/models';

/** A service that may take a navigation over (an interstitial, say) or just observe it. */
export interface NavigationListener {
  /**
   * Asked before every navigation. Answering true means the listener has taken it over and will
   * run `proceed` itself later; false leaves it to the controller.
   */
  beforeNavigation(target: ActivityModel, proceed: () => Promise<void>): Promise<boolean>;
  /** Told, synchronously, that the navigation to `target` is being carried out. */
  onNavigation(target: ActivityModel): void;
}
