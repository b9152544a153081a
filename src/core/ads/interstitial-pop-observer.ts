import type { ActivityModel } from '../config';
import type { NavigationController } from '../navigation/navigation-controller';
import type { NavigatorObserver, RouteInfo } from '../navigation/navigator-observer';

/**
 * Turns leaving an activity by back into a navigation to the activity left, without a push: the
 * listeners are asked (an interstitial may cover the revealed screen) and the event is logged.
 * Routes without a name (a page inside a web view, a dialog) are not activities and do nothing.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  constructor(
    private readonly navigation: Pick<NavigationController, 'runNavigation'>,
    private readonly models: ReadonlyMap<string, ActivityModel>,
  ) {}

  didPop(route: RouteInfo, previous: RouteInfo | null): void {
    if (route.name === null || previous === null) return;
    const model = this.models.get(route.name);
    if (model) void this.navigation.runNavigation(model, () => {});
  }
}
