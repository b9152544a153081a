/*
 * Checks how a banner is chosen and lives, how evenly the shuffle spreads its items, and when a
 * popped route leads to a navigation. The banner tests use real `AdmobBanner` controllers over a
 * fake network, so they play the network's part by calling the callbacks recorded with a banner.
 * Those callbacks exist only after a view's `start`, which is what creates its ad.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdNetwork } from '../../../test/support/fakes/fake-ads';
import { FakeClock } from '../../../test/support/fakes/fake-clock';
import { recordingServices } from '../../../test/support/fakes/recording-services';
import type { ActivityModel } from '../config';
import { AdmobBanner } from './admob-banner';
import { AdmobInitializer } from './admob-initializer';
import { BannerManager, shuffled } from './banner-manager';
import { InterstitialPopNavigatorObserver } from './interstitial-pop-observer';

/**
 * Holds just the two fields these tests need, hence the cast; any other field reads as undefined.
 */
const model = (bannerEnabled: boolean, bannerPlacements: string[]) =>
  ({ bannerEnabled, bannerPlacements }) as unknown as ActivityModel;

describe(BannerManager.name, () => {
  it.each([
    ['no controllers', [], model(true, ['adMobBanner'])],
    ['a model without a banner', ['a'], model(false, ['adMobBanner'])],
    ['a model without the placement', ['a'], model(true, [])],
  ])('gives nothing for %s', (_, units, target) => {
    const { manager } = setup(units);
    expect(manager.bannerFor(target)).toBeUndefined();
  });

  it('picks among the candidates at random and loads one ad per view', () => {
    // The first draw must lead to unit `a` and the second to `b`, so the choice is made anew for
    // each view instead of being kept. Draws beyond these two give 0.
    const draws = [0.9, 0.1];
    const { manager, network } = setup(['a', 'b'], () => draws.shift() ?? 0);
    manager.bannerFor(model(true, ['adMobBanner']))!.start();
    manager.bannerFor(model(true, ['adMobBanner']))!.start();
    expect(network.banners.map((b) => b.adUnitId)).toEqual(['a', 'b']);
  });

  it('follows a view from loading to loaded, one event per impression, and disposes its ad', async () => {
    const { manager, network, events } = setup(['a']);
    const view = manager.bannerFor(model(true, ['adMobBanner']))!;
    const states: string[] = [];
    view.stream.subscribe((s) => states.push(s));
    view.start();
    // The second `start` finds the ad already there and does nothing, which is why a single banner
    // is expected below.
    view.start();
    const [banner] = network.banners;
    banner!.callbacks.onLoaded();
    banner!.callbacks.onImpression({ adapterName: 'test' });
    await view.close();
    // An impression arriving after `close` must not be counted: the callback checks `isClosed`
    // before it tells the listener, so the event list stays at one.
    banner!.callbacks.onImpression({ adapterName: 'test' });
    expect(network.banners).toHaveLength(1);
    expect(states).toEqual(['loading', 'loaded']);
    expect(events).toEqual([{ id: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
    expect(banner!.disposed).toBe(true);
  });

  it('a failed banner disposes its ad at once; a late answer after close changes nothing', async () => {
    const { manager, network } = setup(['a']);
    const failing = manager.bannerFor(model(true, ['adMobBanner']))!;
    failing.start();
    network.banners[0]!.callbacks.onFailedToLoad(new Error('no fill'));
    expect([failing.state, network.banners[0]!.disposed]).toEqual(['failed', true]);

    const left = manager.bannerFor(model(true, ['adMobBanner']))!;
    left.start();
    await left.close();
    // The ad was disposed by `close`, yet its callback can still fire. `settle` then returns
    // before emitting, and the state stays at `loading`.
    network.banners[1]!.callbacks.onLoaded();
    expect(left.state).toBe('loading');
  });
});

describe(shuffled.name, () => {
  it('puts each item first about equally often', () => {
    let seed = 7;
    // A small repeatable generator, so the test gives the same result on each run. The seed stays
    // between 1 and 2147483646, which makes the draw at least 0 and below 1; the first is (7 *
    // 16807 - 1) / 2147483646, about 0.00005.
    const random = { next: () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646 };
    const firsts = { a: 0, b: 0, c: 0 };
    for (let i = 0; i < 3000; i++) firsts[shuffled(['a', 'b', 'c'] as const, random)[0]!]++;
    // An even shuffle puts an item first about 3000 / 3 = 1000 times, so 900 leaves room for
    // chance but fails a clear bias.
    for (const count of Object.values(firsts)) expect(count).toBeGreaterThan(900);
  });
});

describe(InterstitialPopNavigatorObserver.name, () => {
  const player = { routeId: '/audioplayer_1' } as ActivityModel;
  it.each([
    [
      'a named activity with a route under it',
      { name: '/audioplayer_1' },
      { name: '/home' },
      [player],
    ],
    ['a route without a name', { name: null }, { name: '/home' }, []],
    ['an unknown route', { name: '/nowhere' }, { name: '/home' }, []],
    ['the last route', { name: '/audioplayer_1' }, null, []],
  ])('on the pop of %s', (_, route, previous, expected) => {
    const ran: ActivityModel[] = [];
    // The map is keyed by route id, so the popped route's name has to match one exactly to find
    // its activity.
    const observer = new InterstitialPopNavigatorObserver(
      { runNavigation: async (target) => void ran.push(target) },
      new Map([[player.routeId, player]]),
    );
    observer.didPop(route, previous);
    // Checked without awaiting, so the observer has to call `runNavigation` within `didPop`
    // itself.
    expect(ran).toEqual(expected);
  });
});

/**
 * The order of `units` becomes the order of the controllers, and the default draw is 0.
 */
function setup(units: string[], next = () => 0) {
  const services = recordingServices();
  const network = new FakeAdNetwork();
  const clock = new FakeClock();
  const deps = {
    initializer: new AdmobInitializer(network, clock, { log: () => {} }),
    network,
    debugPrint: { print: () => {}, silence: () => {} },
  };
  const controllers = units.map((unit) => new AdmobBanner(unit, deps));
  const manager = new BannerManager(services.analytics, { next }, controllers);
  return { manager, network, events: services.events };
}
