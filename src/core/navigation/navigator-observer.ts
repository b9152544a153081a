/** A route on the navigator's stack: its name (a route id, or null for a plain push) and arguments. */
export interface RouteInfo {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/**
 * Told about every change of the navigator's stack, in installation order. `previous` is the
 * route below the one pushed, or the one uncovered by a pop.
 */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | null): void;
  didPop?(route: RouteInfo, previous: RouteInfo | null): void;
  didRemove?(route: RouteInfo, previous: RouteInfo | null): void;
  didReplace?(next: RouteInfo | null, old: RouteInfo | null): void;
}
