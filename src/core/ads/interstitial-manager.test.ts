/*
 * Runs `InterstitialManager` with real `AdmobInterstitial` controllers over a fake ad network and
 * clock, so holding, pacing and loading are tested together. A test fills a pending load,
 * navigates, and then plays the ad's part by calling its callbacks. `navigate` answers true when
 * the navigation was taken over, and `opened` lists the held ones that were let go. The order
 * matters: an ad must be filled before the navigation that should show it, and its callbacks are
 * used only after that navigation.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdNetwork, type FakeInterstitialAd } from '../../../test/support/fakes/fake-ads';
import { FakeClock } from '../../../test/support/fakes/fake-clock';
import { recordingServices } from '../../../test/support/fakes/recording-services';
import type { ActivityModel } from '../config';
import { AdmobInitializer } from './admob-initializer';
import { AdmobInterstitial, LOAD_THROTTLE_MS } from './admob-interstitial';
import { HOLD_BOUND_MS, InterstitialManager } from './interstitial-manager';

/**
 * Only the fields the manager and `navigate` read are given, hence the cast. Every controller in
 * these tests answers to this one placement name, including both in the rotation test.
 */
const PLAYER = {
  kind: 'audioPlayer',
  interstitialEnabled: true,
  interstitialPlacements: ['adMobInterstitial'],
} as unknown as ActivityModel;
const ABOUT = {
  kind: 'about',
  interstitialEnabled: false,
  interstitialPlacements: [],
} as unknown as ActivityModel;

describe(InterstitialManager.name, () => {
  it('shows a loaded ad at the first qualifying navigation and opens the screen once it is closed', async () => {
    const { manager, network, navigate, opened, bars } = setup();
    const ad = network.fill();
    expect(await navigate(PLAYER)).toBe(true);
    // The manager counts as on screen from the request to show, before the ad reports `onShown`;
    // the navigation is held from then too.
    expect([ad.shows, opened, manager.onScreen]).toEqual([1, [], true]);
    ad.callbacks!.onShown();
    expect(bars).toEqual(['immersive']);
    ad.callbacks!.onDismissed();
    expect([opened, manager.onScreen, ad.disposed]).toEqual([['audioPlayer'], false, true]);
    expect(bars).toEqual(['immersive', 'restore']);
    // The next ad is on its way at once.
    expect(network.loads).toHaveLength(2);
  });

  it('paces ads by the interval; the one placement, shown last, shows again when due', async () => {
    const { navigate, network, clock, showAndClose } = setup();
    await showAndClose(network.fill());
    const next = network.fill();
    // One second short of the default 240 s, counted from the navigation that asked for the first
    // ad. At exactly 240 s the next one is allowed. With a single placement it is also the one
    // shown last, so it is used only as the fallback after the loop.
    await clock.advanceAsync(239_000);
    expect(await navigate(PLAYER)).toBe(false);
    await clock.advanceAsync(1_000);
    expect(await navigate(PLAYER)).toBe(true);
    expect(next.shows).toBe(1);
  });

  it('follows the interval the reporting service sets', async () => {
    const { navigate, network, clock, showAndClose, reporter } = setup();
    // Changed after the manager was built: the interval is read again at each navigation, not
    // copied at the start.
    reporter.serviceInterval = 60_000;
    await showAndClose(network.fill());
    network.fill();
    await clock.advanceAsync(60_000);
    expect(await navigate(PLAYER)).toBe(true);
  });

  it('never shows for an activity that does not admit ads, and leaves the pacing alone', async () => {
    const { navigate, network } = setup();
    const ad = network.fill();
    // Turned away before any pacing is looked at or changed, so the ad is still there for the next
    // screen.
    expect(await navigate(ABOUT)).toBe(false);
    expect(await navigate(PLAYER)).toBe(true);
    expect(ad.shows).toBe(1);
  });

  it('shows nothing while the reporting service forbids ads', async () => {
    const { navigate, network, reporter } = setup();
    reporter.forbidsInterstitials = true;
    network.fill();
    expect(await navigate(PLAYER)).toBe(false);
  });

  it('goes ahead at once with no ad loaded and loads one, but not within 30 s of a failed load', async () => {
    const { navigate, network, clock } = setup();
    network.failLoad();
    expect(await navigate(PLAYER)).toBe(false);
    // The one load is the failed one from `preload`; the navigation added none. One millisecond
    // before the throttle ends that still holds, and at the full time the next navigation loads
    // again.
    expect(network.loads).toHaveLength(1);
    await clock.advanceAsync(LOAD_THROTTLE_MS - 1);
    await navigate(PLAYER);
    expect(network.loads).toHaveLength(1);
    await clock.advanceAsync(1);
    await navigate(PLAYER);
    expect(network.loads).toHaveLength(2);
  });

  it('takes further navigations over and drops them while an ad shows, keeping the held one', async () => {
    const { navigate, network, opened, manager } = setup();
    const ad = network.fill();
    await navigate(PLAYER);
    expect(await navigate(PLAYER)).toBe(true);
    // Taken over although this screen admits no ads, because the check for a showing ad comes
    // first. Had either later navigation replaced or joined the held one, `opened` would differ.
    expect(await navigate(ABOUT)).toBe(true);
    ad.callbacks!.onShown();
    ad.callbacks!.onDismissed();
    expect(opened).toEqual(['audioPlayer']);
    expect(manager.onScreen).toBe(false);
  });

  it('releases the held navigation at once when the ad fails to show, and paces nothing for it', async () => {
    const { navigate, network, opened } = setup();
    const first = network.fill();
    await navigate(PLAYER);
    // Without `onShown` no show time is recorded, so the second ad may show with the clock
    // unmoved.
    first.callbacks!.onFailedToShow(new Error('no'));
    expect(opened).toEqual(['audioPlayer']);
    const second = network.fill();
    expect(await navigate(PLAYER)).toBe(true);
    expect(second.shows).toBe(1);
  });

  it('never holds a navigation for ever: an ad that reports nothing lets it go after the bound', async () => {
    const { navigate, network, opened, clock, manager } = setup();
    network.fill();
    await navigate(PLAYER);
    // The ad calls nothing back, so only the timer set at the show can release the navigation,
    // exactly at the bound.
    await clock.advanceAsync(HOLD_BOUND_MS - 1);
    expect(opened).toEqual([]);
    await clock.advanceAsync(1);
    expect([opened, manager.onScreen]).toEqual([['audioPlayer'], false]);
  });

  it('rotates away from the placement shown last while another is ready', async () => {
    const { network, showAndClose, reporter } = setup(['a', 'b']);
    // With an interval of 0 the pacing check passes even though the clock never moves.
    reporter.serviceInterval = 0;
    await showAndClose(network.fill('a'));
    const b = network.fill('b');
    const a = network.fill('a');
    // "a" comes first in the configuration and is ready, but was shown last, so it is only
    // remembered while the loop goes on and shows "b".
    await showAndClose(b);
    expect([a.shows, b.shows]).toEqual([0, 1]);
    // "a", ready all along, comes before the fresh "b" now.
    const b2 = network.fill('b');
    await showAndClose(a);
    expect([a.shows, b2.shows]).toEqual([1, 0]);
  });

  it('sends the impression event and tells the reporter', () => {
    const { manager, events, reporter } = setup();
    manager.onInterstitialImpression();
    expect(events).toEqual([
      { id: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
    ]);
    expect(reporter.impressions).toBe(1);
  });
});

/**
 * Each unit gets its own controller, in the order given, which is also the order the manager tries
 * them.
 */
function setup(units = ['ca-app-pub-3940256099942544/1033173712']) {
  const clock = new FakeClock();
  const network = new FakeAdNetwork();
  const services = recordingServices();
  const bars: string[] = [];
  // A plain object the tests alter in mid-run to play the reporting service.
  const reporter = {
    forbidsInterstitials: false,
    serviceInterval: undefined as number | undefined,
    impressions: 0,
    reportInterstitialImpression: () => void reporter.impressions++,
  };
  const deps = {
    initializer: new AdmobInitializer(network, clock, { log: () => {} }),
    network,
    clock,
    systemBars: { immersive: () => bars.push('immersive'), restore: () => bars.push('restore') },
    debugPrint: { print: () => {}, silence: () => {} },
  };
  const manager = new InterstitialManager({
    analytics: services.analytics,
    clock,
    reporting: reporter,
    controllers: units.map((unit) => new AdmobInterstitial(unit, deps)),
  });
  // Starts a load for each placement, so a test can call `fill` or `failLoad` straight away.
  manager.preload();
  const opened: string[] = [];
  // A navigation answered false never reaches `opened`, as the manager leaves going ahead to its
  // caller.
  const navigate = (target: ActivityModel) =>
    manager.beforeNavigation(target, async () => void opened.push(target.kind));
  // `onShown` must come before `onDismissed`: it is what records the show time and the placement
  // shown last.
  const showAndClose = async (ad: FakeInterstitialAd) => {
    expect(await navigate(PLAYER)).toBe(true);
    ad.callbacks!.onShown();
    ad.callbacks!.onDismissed();
  };
  return {
    manager,
    network,
    clock,
    navigate,
    opened,
    bars,
    reporter,
    showAndClose,
    events: services.events,
  };
}
