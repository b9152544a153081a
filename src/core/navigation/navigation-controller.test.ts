/*
 * Checks the navigation protocol: listeners are asked, then told, then the event is logged and the
 * route pushed, unless a listener takes over. Each case builds its own navigator, controller and
 * recording services through `setup`, and judges the outcome by the logged events, the reports and
 * the route stack. Further cases cover failing listeners, the drawer, and a final action that
 * replaces the push.
 */
import { describe, expect, it } from 'vitest';
import { recordingServices } from '../../../test/support/fakes/recording-services';
import { sample } from '../../../test/support/fixtures/sample-config';
import { assembleAppModel, ConfigValues, validateConfig, type ActivityModel } from '../config';
import { NavigationController } from './navigation-controller';
import type { NavigationListener } from './navigation-listener';
import { Navigator } from './navigator';

function models(): ActivityModel[] {
  const result = validateConfig(sample);
  // Throws so that a broken fixture fails loudly here, and narrows the result so `document` can be
  // read.
  if (!result.ok) throw new Error('sample must be valid');
  return assembleAppModel(new ConfigValues(result.document)).activities.map((a) => a.model);
}

function setup() {
  const services = recordingServices();
  const all = models();
  // Only route names belonging to the sample's activities are known to this navigator.
  const nav = new Navigator((name) => all.some((m) => m.routeId === name), []);
  // The start route is activity 4. It counts as depth 0, so a depth of 1 below means exactly one
  // push.
  nav.reset(all[4]!.routeId);
  const controller = new NavigationController(services);
  const log: string[] = [];
  // All listeners made here write to the same `log`, which makes the order between them visible.
  const listener = (name: string, takeOver = false): NavigationListener => ({
    beforeNavigation: async () => {
      log.push(`${name} asked`);
      return takeOver;
    },
    onNavigation: (t) => log.push(`${name} told ${t.title}`),
  });
  return { ...services, models: all, nav, controller, log, listener };
}

describe('NavigationController', () => {
  it.each([
    [0, 'AudioPlayerModel'],
    [2, 'WebViewModel'],
    [4, 'DashboardModel'],
    [5, 'AboutModel'],
  ])(
    'logs "v3-navigation" once with the type name and pushes the route (activity %i)',
    async (i, type) => {
      const { controller, models, nav, events } = setup();
      await controller.navigate(models[i]!, nav);
      expect(events).toEqual([{ id: 'v3-navigation', params: { to: type } }]);
      expect(nav.stack.at(-1)?.name).toBe(models[i]!.routeId);
    },
  );

  it('asks every listener in order, tells each before the push, then pushes', async () => {
    const { controller, models, nav, log, listener } = setup();
    controller.addListener(listener('ads'));
    controller.addListener(listener('analytics'));
    // Records the depth at the moment of telling; 0 there and 1 afterwards proves that the push
    // comes last.
    const depthAtTell: number[] = [];
    controller.addListener({
      beforeNavigation: async () => false,
      onNavigation: () => void depthAtTell.push(nav.depth),
    });
    await controller.navigate(models[0]!, nav);
    expect(log).toEqual([
      'ads asked',
      'analytics asked',
      'ads told Morning Adhkar',
      'analytics told Morning Adhkar',
    ]);
    expect([depthAtTell, nav.depth]).toEqual([[0], 1]);
  });

  it('leaves the navigation to a listener that takes it over, still asking the others', async () => {
    const { controller, models, nav, log, listener, events } = setup();
    let held: (() => Promise<void>) | undefined;
    controller.addListener({
      beforeNavigation: async (_, proceed) => {
        // Keeps the continuation, so the test can resume the navigation later as a listener that
        // took over would.
        held = proceed;
        return true;
      },
      onNavigation: () => {},
    });
    controller.addListener(listener('analytics'));
    await controller.navigate(models[0]!, nav);
    // While the navigation is held, the other listener has been asked but not told, and nothing is
    // logged or pushed.
    expect([log, events.length, nav.depth]).toEqual([['analytics asked'], 0, 0]);
    await held?.();
    expect([events.length, nav.depth]).toEqual([1, 1]);
  });

  it('reports a listener that throws with the navigation hint and still navigates', async () => {
    const { controller, models, nav, reports, events } = setup();
    controller.addListener({
      beforeNavigation: async () => {
        throw new Error('ad network down');
      },
      onNavigation: () => {},
    });
    await controller.navigate(models[5]!, nav);
    // The failure is reported with the target's type name and route, and the navigation then goes
    // ahead as if the listener had not taken over.
    expect(reports).toEqual([
      {
        error: new Error('ad network down'),
        hint: { exception: 'Error when navigating to AboutModel(/about)' },
      },
    ]);
    expect([events.length, nav.stack.at(-1)?.name]).toEqual([1, '/about']);
  });

  it('pushes once when a listener throws after another took the navigation over', async () => {
    const { controller, models, nav, reports, events } = setup();
    let held: (() => Promise<void>) | undefined;
    controller.addListener({
      // The comma expression stores `proceed` and then answers true.
      beforeNavigation: async (_, proceed) => ((held = proceed), true),
      onNavigation: () => {},
    });
    controller.addListener({
      beforeNavigation: async () => {
        throw new Error('late listener broke');
      },
      onNavigation: () => {},
    });
    await controller.navigate(models[0]!, nav);
    // The later failure is reported but does not cancel the takeover: the depth stays 0 until
    // `proceed` runs.
    expect([reports.length, nav.depth]).toEqual([1, 0]);
    await held!();
    // The second call must change nothing: still one event, and one route above the start route.
    await held!();
    expect([events.length, nav.stack.map((r) => r.name)]).toEqual([
      1,
      [models[4]!.routeId, models[0]!.routeId],
    ]);
  });

  it('closes the drawer with one pop before the protocol starts', async () => {
    const { controller, models, nav, listener } = setup();
    let drawerOpen = true;
    // Stands in for an open drawer; the callback runs when a pop consumes this entry.
    nav.addLocalHistoryEntry(() => (drawerOpen = false));
    const seen: boolean[] = [];
    controller.addListener({
      ...listener('ads'),
      // Captures the drawer's state when the listener is asked, which must already be closed.
      beforeNavigation: async () => (seen.push(drawerOpen), false),
    });
    await controller.navigateFromDrawer(models[4]!, nav);
    // Two routes remain, so the pop consumed the drawer entry and not the start route. The target
    // is that same start route, and it is pushed again rather than merged.
    expect([seen, nav.stack.length]).toEqual([[false], 2]);
  });

  it('runs the protocol without a push for a final action of its own', async () => {
    const { controller, models, nav, events } = setup();
    let ran = 0;
    // The given action takes the place of the push: the event is still logged, yet the depth stays
    // 0.
    await controller.runNavigation(models[1]!, () => void ran++);
    expect([ran, events.length, nav.depth]).toEqual([1, 1, 0]);
  });
});
