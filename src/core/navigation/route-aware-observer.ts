import type { NavigatorObserver, RouteInfo } from './navigator-observer';

/** Told when a route is pushed over its own route, and when that route is popped again. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/**
 * Keeps, per route, the subscribers that asked to learn when their route becomes covered or
 * uncovered. Starts empty; screens subscribe for their own route.
 */
export class RouteAwareObserver implements NavigatorObserver {
  private readonly subscribers = new Map<RouteInfo, Set<RouteAware>>();

  subscribe(route: RouteInfo, subscriber: RouteAware): () => void {
    const set = this.subscribers.get(route) ?? new Set();
    set.add(subscriber);
    this.subscribers.set(route, set);
    return () => {
      set.delete(subscriber);
      if (!set.size) this.subscribers.delete(route);
    };
  }

  didPush(_route: RouteInfo, previous: RouteInfo | null): void {
    if (previous) for (const s of this.subscribers.get(previous) ?? []) s.didPushNext?.();
  }

  didPop(route: RouteInfo, previous: RouteInfo | null): void {
    this.subscribers.delete(route);
    if (previous) for (const s of this.subscribers.get(previous) ?? []) s.didPopNext?.();
  }
}
