import type { ActivityKind, ActivityModel } from '../config/models';
import type { AnalyticsAgent, ErrorReporter } from '../ports';
import type { NavigationListener } from './navigation-listener';
import type { Navigator } from './navigator';

/** The type name each model kind reports with "v3-navigation". */
export const MODEL_TYPE_NAMES: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'DashboardModel',
  audioPlayer: 'AudioPlayerModel',
  webView: 'WebViewModel',
  about: 'AboutModel',
};

/** The text form of a model in error reports: its type name and route id. */
export function modelText(model: ActivityModel): string {
  return `${MODEL_TYPE_NAMES[model.kind]}(${model.routeId})`;
}

export interface NavigationControllerDeps {
  readonly analytics: AnalyticsAgent;
  readonly errorReporter: ErrorReporter;
}

/**
 * The one way the app's own elements open an activity. Every listener is asked, in registration
 * order, whether it takes the navigation over; the listener list only grows.
 */
export class NavigationController {
  /** The list in places: one per listener appended, one per place reserved. */
  private readonly places: NavigationListener[][] = [];
  private list: readonly NavigationListener[] = [];

  constructor(private readonly deps: NavigationControllerDeps) {}

  get listeners(): readonly NavigationListener[] {
    return this.list;
  }

  addListener(listener: NavigationListener): void {
    this.places.push([listener]);
    this.list = this.places.flat();
  }

  /**
   * Holds a place at the end of the list as it stands now: listeners added through the function
   * returned, whenever that is, come after those added before this call and before those added
   * after it. Start-up keeps the ads' managers ahead of a listener that joins while they start.
   */
  reservePlace(): (listener: NavigationListener) => void {
    const place: NavigationListener[] = [];
    this.places.push(place);
    return (listener) => {
      place.push(listener);
      this.list = this.places.flat();
    };
  }

  /** Opens `target` by pushing its route id on `navigator`, after the listeners had their say. */
  navigate(target: ActivityModel, navigator: Navigator): Promise<void> {
    return this.runNavigation(target, () => {
      // The push resolves when the route is popped again; the navigation is done once pushed.
      void navigator.pushNamed(target.routeId);
    });
  }

  /** Closes the open drawer (one pop), then navigates. */
  navigateFromDrawer(target: ActivityModel, navigator: Navigator): Promise<void> {
    navigator.pop();
    return this.navigate(target, navigator);
  }

  /**
   * The navigation protocol with a caller's final action: proceed logs "v3-navigation", tells every
   * listener, then runs the action, once at most. When no listener takes over, proceed runs here.
   * When asking or proceeding throws, the error is reported and, unless a listener holds the
   * navigation, proceed runs (if it has not yet); a failure then is not caught.
   */
  async runNavigation(
    target: ActivityModel,
    finalAction: () => void | Promise<void>,
  ): Promise<void> {
    // Carried out once at most, whoever runs it: a listener holding it, or the controller.
    let carriedOut = false;
    const proceed = async () => {
      if (carriedOut) return;
      carriedOut = true;
      this.deps.analytics.logEvent('v3-navigation', { to: MODEL_TYPE_NAMES[target.kind] });
      for (const listener of this.list) listener.onNavigation(target);
      await finalAction();
    };
    let taken = false;
    try {
      for (const listener of [...this.list]) {
        if (await listener.beforeNavigation(target, proceed)) taken = true;
      }
      if (!taken) await proceed();
    } catch (error) {
      await this.deps.errorReporter.captureException(error, {
        exception: `Error when navigating to ${modelText(target)}`,
      });
      // A listener that took the navigation over carries it out; the controller must not as well.
      if (!taken) await proceed();
    }
  }
}
