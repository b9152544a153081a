/*
 * Runs the whole start of ads against fakes and checks what it asks of its surroundings, and in
 * which order. `setup` validates a configuration, builds the dependencies and hands back `run`, so
 * a test can arrange more before anything starts. Network, consent, ping and listeners write into
 * one shared `calls` list, which makes the order between them comparable; log lines and error
 * reports are kept apart. Waits run on a fake clock the tests move by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeAdNetwork,
  FakeConsentService,
  FakeHttp,
  FakeLifecycle,
} from '../../../test/support/fakes/fake-ads';
import { FakeClock } from '../../../test/support/fakes/fake-clock';
import { MemoryPreferenceStore } from '../../../test/support/fakes/memory-preference-store';
import { recordingServices } from '../../../test/support/fakes/recording-services';
import { sample } from '../../../test/support/fixtures/sample-config';
import { assembleAppModel, ConfigValues, validateConfig } from '../config';
import type { NavigationListener } from '../navigation/navigation-listener';
import { ADAPTERS_LINE, TIMEOUT_LINE } from './admob-initializer';
import { ADS_FAILURE_HINT, startAds, type AdsStartDeps } from './start-ads';
// Loaded ahead, as the reporter's start asks for it: reading an answer then takes no extra task.
import './reporting-schemas';

const AD_UNIT = 'ca-app-pub-3940256099942544/1033173712';

describe(startAds.name, () => {
  it('creates the reporter first, then consent, one network start and the placements in order', async () => {
    const { run, calls, listeners, app, network } = setup();
    const started = await run();
    // The listener comes before the load because `preload` runs after `addListener`, in the same
    // step. A banner load would not show here: `WATCHED` has no entry for one.
    expect(calls).toEqual([
      'ping',
      'consentString.delete',
      'consent.update',
      'network.start',
      'listener InterstitialManager',
      `interstitial.load ${AD_UNIT}`,
      'listener BannerManager',
    ]);
    // The managers handed back must be the registered ones, not the empty ones `startAds` begins
    // with.
    expect(listeners).toEqual([started.interstitialManager, started.bannerManager]);
    // No ping is answered in this test, so this is the interval before any answer: 240000 ms, four
    // minutes.
    expect(started.interstitialManager.minInterval).toBe(240000);
    expect(started.bannerManager.controllers.map((c) => c.adUnitId)).toEqual([
      app.bannerAds[0]!.adUnitId,
    ]);
    expect(network.calls.filter((c) => c === 'network.start')).toHaveLength(1);
  });

  it('logs the adapters the network reports once it has started', async () => {
    const { run, log } = setup();
    await run();
    expect(log).toEqual(expect.arrayContaining([ADAPTERS_LINE, 'test::Ready']));
    expect(log.indexOf('test::Ready')).toBe(log.indexOf(ADAPTERS_LINE) + 1);
  });

  it('waits three seconds at most for a network that does not answer, then goes on', async () => {
    // `run` is not awaited yet, as it cannot finish until the clock moves. The sample has a banner
    // and an interstitial, and 2999 + 1 ms must do for both, so a second placement may not add a
    // wait of its own.
    const { run, clock, calls, log, network } = setup({ networkAnswers: false });
    const done = run();
    await clock.advanceAsync(2999);
    expect(calls).not.toContain('listener InterstitialManager');
    await clock.advanceAsync(1);
    await done;
    expect(log).toContain(TIMEOUT_LINE);
    expect(calls).toContain('listener BannerManager');
    // A late start still logs nothing more: only the wait ended.
    network.started.resolve([]);
    await clock.advanceAsync(0);
    expect(log).not.toContain(ADAPTERS_LINE);
  });

  it('asks no consent and starts no network for a configuration without placements', async () => {
    // Native, banner and interstitial ads count as placements; with none, the consent step is
    // skipped and the `init` loop has nothing to go through.
    const { run, calls, listeners } = setup({ doc: { bannerAds: [], interstitialAds: [] } });
    await run();
    expect(calls).toEqual(['ping']);
    expect(listeners).toEqual([]);
  });

  it('stops after the reporter on a device below API level 20', async () => {
    // 19 is the highest level refused, as the limit of 20 is itself allowed. The return happens
    // before any placement is built, yet the result still carries the reporter and empty managers.
    const { run, calls } = setup({ apiLevel: 19 });
    const started = await run();
    expect(calls).toEqual(['ping']);
    expect(started.reporter).toBeDefined();
  });

  it('registers native and rewarded placements with their managers', async () => {
    const { run } = setup({
      doc: {
        nativeAds: [{ type: 'admobNative', adUnitId: 'ca-app-pub-0000000000000001/0000000001' }],
        rewardAds: [{ type: 'admobRewarded', adUnitId: 'ca-app-pub-0000000000000001/0000000002' }],
      },
    });
    const started = await run();
    // These two managers are returned but not passed to `addListener`, so the result is the place
    // to look for them.
    expect(started.nativeAdManager.controllers.map((c) => c.adUnitId)).toEqual([
      'ca-app-pub-0000000000000001/0000000001',
    ]);
    expect(started.rewardedManager.controllers.map((c) => c.adUnitId)).toEqual([
      'ca-app-pub-0000000000000001/0000000002',
    ]);
  });

  // Each row gives what the consent service answers, then the calls that must follow, without the
  // update and the availability question, which the test filters out.
  it.each<[string, FakeConsentService['settings'], string[]]>([
    [
      'already obtained: the form is loaded, not shown',
      { status: 'obtained' },
      ['consent.loadForm', 'consent.status'],
    ],
    [
      'required: the form is shown',
      { status: 'required' },
      ['consent.loadForm', 'consent.status', 'consent.showForm'],
    ],
    [
      'unknown: the form is shown',
      { status: 'unknown' },
      ['consent.loadForm', 'consent.status', 'consent.showForm'],
    ],
    ['a form that cannot load: nothing more', { formLoads: false }, ['consent.loadForm']],
    ['a failed update: nothing more', { update: 'fail' }, []],
    [
      'no form: the fallback dialog',
      { formAvailable: false },
      ['fallback false 3F0A2C9D41B7E85603D9C1A7F4E2B608'],
    ],
  ])('consent %s', async (_, settings, expected) => {
    const { run, consent, calls } = setup({ consent: settings });
    const started = await run();
    // `startAds` may return while a form is still open; the calls are complete once this settles.
    await started.consentSettled;
    // The service's own calls are put first and the fallback after them, whatever the real order,
    // so a row does not prove the order between the two.
    const asked = [...consent.calls, ...calls.filter((c) => c.startsWith('fallback'))].filter(
      (c) => !['consent.update', 'consent.formAvailable'].includes(c),
    );
    expect(asked).toEqual(expected);
  });

  it('logs the fallback dialog answer', async () => {
    const { run, log } = setup({ consent: { formAvailable: false } });
    await (
      await run()
    ).consentSettled;
    expect(log).toContain('GDPR dialog value is true');
  });

  // Each row breaks one dependency and lists steps that must still happen. With the device
  // information broken the level stays undefined, which `meetsMinimumLevel` accepts, so ads start
  // as on a platform without a level. A failed interstitial registration also skips `preload`, as
  // both are in one step.
  it.each<[string, Partial<Failures>, string[]]>([
    [
      'the consent string',
      { consentString: true },
      ['network.start', 'listener InterstitialManager', 'listener BannerManager'],
    ],
    [
      'the interstitial registration',
      { interstitialListener: true },
      ['network.start', 'listener BannerManager'],
    ],
    [
      'the banner registration',
      { bannerListener: true },
      ['network.start', 'listener InterstitialManager'],
    ],
    [
      'the device information',
      { device: true },
      ['network.start', 'listener InterstitialManager', 'listener BannerManager'],
    ],
  ])(
    'a failure of %s is reported with its hint and the other steps still run',
    async (_, fail, expected) => {
      const { run, calls, services } = setup({ fail });
      await run();
      for (const step of expected) expect(calls).toContain(step);
      expect(services.reports).toHaveLength(1);
      expect(services.reports[0]!.hint).toEqual({ [ADS_FAILURE_HINT]: 'broken' });
    },
  );

  it('keeps an interval the service answered before the interstitials were registered', async () => {
    const { run, http } = setup({ answer: '{"interstitialDelay":60000}' });
    expect(http.urls()).toHaveLength(0);
    const started = await run();
    // The answer comes before the manager with placements exists, so the delay has to reach one
    // built later: 60000 stands in place of the 240000 of the unanswered case.
    expect(started.interstitialManager.minInterval).toBe(60000);
  });
});

/**
 * Method names on the network and consent fakes, with the name each is recorded under.
 */
const WATCHED: Readonly<Record<string, string>> = {
  start: 'network.start',
  requestInfoUpdate: 'consent.update',
  loadInterstitial: 'interstitial.load',
};

interface Failures {
  consentString: boolean;
  interstitialListener: boolean;
  bannerListener: boolean;
  device: boolean;
}

function setup(
  options: {
    /**
     * Replaces whole top-level members of the sample: `bannerAds: []` drops its banners instead of
     * merging with them.
     */
    doc?: Record<string, unknown>;
    apiLevel?: number;
    /**
     * Just `false` holds the network start back; left out, the start is already resolved before
     * `run`.
     */
    networkAnswers?: boolean;
    consent?: FakeConsentService['settings'];
    fail?: Partial<Failures>;
    /**
     * Body text given with status 200 to each ping.
     */
    answer?: string;
  } = {},
) {
  const result = validateConfig({ ...sample, ...options.doc });
  if (!result.ok) throw new Error(JSON.stringify(result.problems));
  const app = assembleAppModel(new ConfigValues(result.document));
  const calls: string[] = [];
  const log: unknown[] = [];
  const clock = new FakeClock();
  const network = new FakeAdNetwork();
  const consent = new FakeConsentService(options.consent);
  const services = recordingServices();
  const listeners: NavigationListener[] = [];
  const fail = options.fail ?? {};
  const broken = () => {
    throw new Error('broken');
  };
  const http = new FakeHttp();
  // Bound before `http.get` is replaced, or the wrapper below would call itself.
  const get = http.get.bind(http);
  http.get = (url) => {
    calls.push('ping');
    // Must come before the answer is set: this call adds the request that `at(-1)` then picks.
    const answer = get(url);
    // The first ping may answer before the interstitials are registered.
    if (options.answer) http.requests.at(-1)!.answer.resolve({ status: 200, text: options.answer });
    return answer;
  };
  // Records the calls whose order the start of ads fixes.
  const watch = <T extends object>(target: T): T =>
    new Proxy(target, {
      get: (object, key, receiver) => {
        const value: unknown = Reflect.get(object, key, receiver);
        const name = WATCHED[String(key)];
        if (typeof value !== 'function' || !name) return value;
        return (...args: unknown[]) => {
          calls.push(name === 'interstitial.load' ? `${name} ${String(args[0])}` : name);
          // Runs on the fake itself, not the proxy, so calls the fake makes to its own methods are
          // not recorded.
          return (value as (...a: unknown[]) => unknown).apply(object, args);
        };
      },
    });
  const deps: AdsStartDeps = {
    network: watch(network),
    consentService: watch(consent),
    consentString: {
      deleteConsentString: async () => {
        calls.push('consentString.delete');
        if (fail.consentString) broken();
        return true;
      },
    },
    fallbackConsent: {
      show: async (testMode, id) => {
        calls.push(`fallback ${testMode} ${id}`);
        return true;
      },
    },
    device: {
      androidApiLevel: async () => (fail.device ? broken() : options.apiLevel),
    },
    lifecycle: new FakeLifecycle(),
    http,
    preferences: new MemoryPreferenceStore(),
    clock,
    random: { next: () => 0 },
    systemBars: { immersive: () => {}, restore: () => {} },
    devLog: { log: (...parts) => void log.push(parts.join(' ')) },
    debugPrint: { print: () => {}, silence: () => {} },
    errorReporter: services.errorReporter,
    analytics: services.analytics,
    addListener: (listener) => {
      const name = listener.constructor.name;
      // A failing listener throws before it is recorded, so it is missing from both `calls` and
      // `listeners`.
      if (name === 'InterstitialManager' && fail.interstitialListener) broken();
      if (name === 'BannerManager' && fail.bannerListener) broken();
      calls.push(`listener ${name}`);
      listeners.push(listener);
    },
  };
  if (options.networkAnswers !== false)
    network.started.resolve([{ name: 'test', description: 'Ready' }]);
  const run = () => startAds(app, deps);
  return { run, calls, log, clock, network, consent, services, listeners, deps, http, app };
}
