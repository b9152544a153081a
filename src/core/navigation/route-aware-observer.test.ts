/*
 * Runs the observer inside a real `Navigator`, checking that a route hears only of what directly
 * covers it.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { RouteAwareObserver } from './route-aware-observer';

describe('RouteAwareObserver', () => {
  it('tells a route when another is pushed over it and popped off it again', () => {
    const observer = new RouteAwareObserver();
    const nav = new Navigator(() => true, [observer]);
    nav.reset('/home');
    const seen: string[] = [];
    // Subscriptions are found by object identity, so this must be the stack's own entry, not an
    // equal copy.
    observer.subscribe(nav.stack[0]!, {
      didPushNext: () => seen.push('covered'),
      didPopNext: () => seen.push('uncovered'),
    });
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    nav.pop();
    nav.pop();
    expect(seen).toEqual(['covered', 'uncovered']);
  });
});
