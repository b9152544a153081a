/*
 * Turns route stack callbacks into navigation breadcrumbs, each naming the callback and the routes
 * left and entered.
 */
import type { ErrorReporter } from '../ports';
import type { NavigatorObserver, RouteInfo } from './navigator-observer';

/**
 * A missing route and a route without a name both become null.
 */
const nameOf = (route: RouteInfo | null) => route?.name ?? null;

/** Leaves a navigation breadcrumb with the error reporter for every change of the route stack. */
export function breadcrumbObserver(
  reporter: Pick<ErrorReporter, 'addBreadcrumb'>,
): NavigatorObserver {
  const crumb = (state: string, from: RouteInfo | null, to: RouteInfo | null) =>
    reporter.addBreadcrumb({
      category: 'navigation',
      data: { state, from: nameOf(from), to: nameOf(to) },
    });
  return {
    didPush: (route, previous) => crumb('didPush', previous, route),
    // The arguments swap compared with a push: popping B to reveal A records from B to A.
    didPop: (route, previous) => crumb('didPop', route, previous),
    didRemove: (route, previous) => crumb('didRemove', route, previous),
    didReplace: (next, old) => crumb('didReplace', old, next),
  };
}
