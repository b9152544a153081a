/*
 * Drives a real `Navigator` with one recording observer, so the tests check both the stack and the
 * order in which observers hear of changes. Each test gets its own navigator from `setup`, already
 * standing on "/home" with an empty log.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import type { NavigatorObserver } from './navigator-observer';

function setup(routes = ['/home', '/a', '/b']) {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${r.name} over ${p?.name ?? '-'}`),
    didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name ?? '-'}`),
  };
  const nav = new Navigator((name) => routes.includes(name), [observer]);
  nav.reset('/home');
  // The reset has already logged "push /home over -"; the array is emptied in place because the
  // observer's closures hold this same array.
  log.length = 0;
  return { nav, log };
}

describe('Navigator', () => {
  it('starts with the home route as its only route', () => {
    const { nav } = setup();
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    expect([nav.canPop(), nav.depth, nav.pop()]).toEqual([false, 0, false]);
  });

  it('tells observers of pushes and pops with the routes involved, and resolves a push when popped', async () => {
    const { nav, log } = setup();
    const done = nav.pushNamed('/a');
    void nav.pushNamed('/b');
    expect(nav.depth).toBe(2);
    nav.pop();
    // "/b" went with the pop before, which carried no result, so this value settles the promise of
    // "/a".
    nav.pop('result');
    await expect(done).resolves.toBe('result');
    expect(log).toEqual([
      'push /a over /home',
      'push /b over /a',
      'pop /b to /a',
      'pop /a to /home',
    ]);
  });

  it('refuses a route name the table does not have, opening nothing', () => {
    const { nav } = setup();
    expect(() => nav.pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
    expect(nav.stack).toHaveLength(1);
  });

  it('closes a local entry such as an open drawer before popping the route', () => {
    const { nav, log } = setup();
    void nav.pushNamed('/a');
    let closed = 0;
    nav.addLocalHistoryEntry(() => closed++);
    // One route below the top plus one local entry gives 2; the pop takes only the entry, leaving
    // 1.
    expect(nav.depth).toBe(2);
    expect(nav.pop()).toBe(true);
    expect([closed, nav.stack.length, nav.depth]).toEqual([1, 2, 1]);
    expect(log).toEqual(['push /a over /home']);
  });

  it('lets a back interceptor keep its route, and pops once every interceptor allows', async () => {
    const { nav } = setup();
    void nav.pushNamed('/a');
    const key = nav.stack[1]!.key;
    let allow = false;
    nav.addWillPop(key, async () => allow);
    // True although nothing was popped: a refusal by an interceptor counts as the back request
    // being dealt with.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.stack).toHaveLength(2);
    allow = true;
    await nav.maybePop();
    expect(nav.stack).toHaveLength(1);
    expect(await nav.maybePop()).toBe(false);
  });

  it('pushes plain pages that are not in the route table', () => {
    const { nav } = setup();
    void nav.push({ page: 'guide' });
    expect(nav.stack[1]).toMatchObject({ name: null, arguments: { page: 'guide' } });
    expect(nav.hasRouteBelow(nav.stack[1]!.key)).toBe(true);
  });
});
