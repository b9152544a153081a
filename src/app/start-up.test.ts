/*
 * Checks start-up from the first configuration value touched to the logged launch, with recording
 * fakes in place of the platform services. `setup` builds the dependencies, and its default steps
 * append their names to one shared `calls` array, so one comparison shows both which steps ran and
 * in which order. Awaiting `startUp` covers the part up to the error reporter's scope; the rest
 * goes on behind the returned `launched` and `analytics` promises, which a test awaits separately.
 * Steps that may be slow are held promises or run on a fake clock, so a test decides when the ads,
 * the analytics service or the next task finish.
 */
import { describe, expect, it } from 'vitest';
import sample from '../../apps/sample/config.json';
import { RecordingAnalyticsAgent } from '../../test/support/fakes/recording-analytics-agent';
import { FakeClock } from '../../test/support/fakes/fake-clock';
import { recordingServices } from '../../test/support/fakes/recording-services';
import {
  ConfigError,
  ConfigValues,
  START_UP_VALUE_ORDER,
  validateConfig,
  type ConfigDocument,
} from '../core/config';
import { Analytics } from '../core/engagement/analytics';
import { NavigationController } from '../core/navigation/navigation-controller';
import type { NavigationListener } from '../core/navigation/navigation-listener';
import type { ErrorReporterOptions, PreferenceStore } from '../core/ports';
import { ADS_LATE, startUp, type StartUpDeps } from './start-up';

describe(startUp.name, () => {
  it('runs its steps in the fixed order, mounting the root only once the ads are done', async () => {
    // Resolvers of the tasks asked for but not yet run; calling one lets start-up go on, so the
    // test can look at `calls` between two tasks.
    const tasks: (() => void)[] = [];
    const { deps, calls, ads, firebase } = setup({
      nextTask: () => {
        calls.push('next task');
        return new Promise((resolve) => tasks.push(resolve));
      },
    });
    const { launched, analytics } = await startUp(deps);
    // 'next task' stands before 'errors.scope' because the runner launches the app inside `init`,
    // while the scope is set after `init` has resolved. The ads are absent, since the first task
    // is still held.
    expect(calls).toEqual([
      ...START_UP_VALUE_ORDER.map((name) => `value ${name}`),
      'debugPrint.silence',
      'errors.options',
      'errors.runner',
      'next task',
      'errors.scope',
    ]);

    // Emptied in place: the fakes hold this same array, so a new one would receive nothing.
    calls.length = 0;
    tasks.shift()!();
    await expect.poll(() => calls).toEqual(['ads.start']);
    calls.length = 0;
    ads.finish();
    // The second task is requested a few promise steps after the ads finish, so its resolver has
    // to be polled for before it can be shifted out.
    await expect.poll(() => tasks.length).toBe(1);
    tasks.shift()!();
    await launched;
    // Finished after the launch has settled, which fixes 'listener.add Analytics' as the last
    // entry; finished earlier, it could land before the mount.
    firebase.finish('client');
    await analytics;
    expect(calls).toEqual([
      'firebase.init',
      'next task',
      'root.mount',
      'agent.configure',
      'agent.logEvent v3-app-launch',
      'listener.add Analytics',
    ]);
  });

  it('sets up error reporting with the release, sample rate, user and tags of the app', async () => {
    const { deps, reporting } = setup({ adsDone: true });
    await startUp(deps);
    expect(reporting.options).toMatchObject({
      dsn: 'https://0123456789abcdef0123456789abcdef@errors.example/4507',
      release: 'com.noorstudio.recitations+1.1.1+1034@2.79.9',
      sampleRate: 0.1,
    });
    // An empty event comes back with the current route as its tag, read through `currentActivity`
    // when the event is sent.
    expect(reporting.options?.beforeSend?.({}, {})).toEqual({
      tags: { activity: '/dashboard_a' },
    });
    expect(reporting.scope).toEqual({
      user: { id: '40721' },
      tags: {
        builderVersion: '2.79.9',
        appId: 'com.noorstudio.recitations',
        appVersion: '1.1.1',
        versionCode: '1034',
      },
    });
  });

  it('adds the Analytics listener with the service client once the service runs', async () => {
    const { deps, listeners, firebase } = setup({ adsDone: true });
    const started = await startUp(deps);
    firebase.finish('client');
    const analytics = await started.analytics;
    expect(analytics).toBeInstanceOf(Analytics);
    expect(listeners).toEqual([analytics]);
    expect(analytics?.client).toBe('client');
  });

  it.each<[string, StartUpDeps['initFirebase'], readonly unknown[][]]>([
    [
      'rejects',
      () => Promise.reject(new Error('no network')),
      [['Firebase init(analytics) failed'], ['Error: no network']],
    ],
    [
      'rejects with a bare text',
      () => Promise.reject('offline'),
      [['Firebase init(analytics) failed'], ['offline']],
    ],
    [
      'throws before it starts',
      () => {
        // Thrown synchronously, before there is a promise to reject; start-up turns it into a
        // rejected one, so it is logged the same way as the other two rows.
        throw new TypeError('bad settings');
      },
      [['Firebase init(analytics) failed'], ['TypeError: bad settings']],
    ],
  ])(
    'when the analytics service %s, logs why and runs on without its listener',
    async (_, initFirebase, lines) => {
      const { deps, calls, listeners, logged } = setup({ adsDone: true, initFirebase });
      const started = await startUp(deps);
      await started.launched;
      await expect(started.analytics).resolves.toBeUndefined();
      // An exact match: the ads are already done, so neither a lateness nor an ad failure line may
      // appear beside the two from the service.
      expect(logged).toEqual(lines);
      expect(listeners).toEqual([]);
      expect(calls).toContain('root.mount');
      expect(calls).toContain('agent.logEvent v3-app-launch');
    },
  );

  it('mounts the root while the analytics service is still starting', async () => {
    // This service never settles, and neither does `analytics`; the test must await `launched`
    // alone or it would hang.
    const { deps, calls } = setup({ adsDone: true, initFirebase: () => new Promise(() => {}) });
    await (
      await startUp(deps)
    ).launched;
    expect(calls.slice(-3)).toEqual([
      'root.mount',
      'agent.configure',
      'agent.logEvent v3-app-launch',
    ]);
  });

  it('announces the launch only once a root that mounts over several tasks is live', async () => {
    let live!: () => void;
    const { deps, calls } = setup({
      adsDone: true,
      mountRoot: () => new Promise<void>((resolve) => (live = resolve)),
    });
    const { launched } = await startUp(deps);
    // `live` is assigned when `mountRoot` is called, so a defined value means the mount has begun
    // and is still pending.
    await expect.poll(() => live).toBeDefined();
    expect(calls).not.toContain('agent.configure');
    live();
    await launched;
    expect(calls.slice(-2)).toEqual(['agent.configure', 'agent.logEvent v3-app-launch']);
  });

  it('waits three seconds at most for the ads, then mounts the root while they go on', async () => {
    const { deps, calls, logged, clock } = setup();
    const { launched } = await startUp(deps);
    // The bound is 3000 ms: at 2999 the race between ads and timer is still open, and the one
    // millisecond that follows settles it as late.
    await clock.advanceAsync(2999);
    expect(calls).not.toContain('root.mount');
    await clock.advanceAsync(1);
    await launched;
    expect(calls).toContain('root.mount');
    expect(logged).toContainEqual([ADS_LATE]);
  });

  it("keeps the ads' managers before Analytics when the ads finish after the bound", async () => {
    // The real controller is used here because the default fakes merely record additions and
    // cannot show where a reserved place ends up.
    const navigation = new NavigationController(recordingServices());
    const ads = held();
    const interstitials = listener('InterstitialManager');
    const banners = listener('BannerManager');
    const { deps, clock, firebase } = setup({
      addListener: (l) => navigation.addListener(l),
      reserveListenerPlace: () => navigation.reservePlace(),
      startAds: async (_app, addListener) => {
        await ads.promise;
        addListener(interstitials);
        addListener(banners);
      },
    });
    const { launched, analytics } = await startUp(deps);
    await clock.advanceAsync(3000);
    await launched;
    firebase.finish('client');
    const joined = await analytics;
    // The place held for the ads is invisible while empty: `Analytics` is the sole listener until
    // the managers arrive.
    expect(navigation.listeners).toEqual([joined]);

    ads.finish();
    await expect.poll(() => navigation.listeners.length).toBe(3);
    // The managers registered last yet stand first, in their own order, because their place was
    // reserved before the wait began.
    expect(navigation.listeners).toEqual([interstitials, banners, joined]);
  });

  it('still mounts the root when the ad start breaks its promise to settle quietly', async () => {
    const failure = new Error('ad network crashed');
    const { deps, calls, logged, services } = setup({ startAds: () => Promise.reject(failure) });
    await (
      await startUp(deps)
    ).launched;
    expect(calls).toContain('root.mount');
    // One log call with two parts, unlike the analytics failure, which logs its title and its
    // reason in two calls.
    expect(logged[0]).toEqual(['Ads start failed', 'Error: ad network crashed']);
    expect(services.reports).toEqual([
      { error: failure, hint: { exception: 'Error when starting ads' } },
    ]);
  });

  it.each([
    ['android', 'NQ7R4T2ZK8W3XH5PLM6C'],
    ['ios', 'B2V9K4TQ7XW1MZ8R3HJN'],
  ] as const)(
    'configures the agent on %s with that platform key, then logs the launch',
    async (platform, key) => {
      const { deps, agent } = setup({ adsDone: true, platform });
      await (
        await startUp(deps)
      ).launched;
      // Comparing the whole list also proves that the agent was configured exactly once.
      expect(agent.configurations.map((c) => c.apiKey)).toEqual([key]);
      expect(agent.events).toEqual([
        {
          id: 'v3-app-launch',
          params: {
            builderVersion: '2.79.9',
            packageName: 'com.noorstudio.recitations',
            projectId: '52617',
          },
        },
      ]);
    },
  );

  it('goes on when the agent cannot be configured', async () => {
    const { deps, agent } = setup({ adsDone: true });
    // Replacing the method after `setup` works because `deps` holds this same agent object.
    agent.configure = () => {
      throw new Error('agent missing');
    };
    await expect((await startUp(deps)).launched).resolves.toBeUndefined();
    expect(agent.events.map((e) => e.id)).toEqual(['v3-app-launch']);
  });

  it('stops before anything else starts when a configuration value cannot be built', async () => {
    const { deps, calls } = setup({
      // Applied after validation, so the bad font reaches `ConfigValues` and fails when the theme
      // is built.
      document: (doc) => ({
        ...doc,
        globalTheme: {
          ...doc.globalTheme,
          textTheme: { fontFamily: 'Wingdings', fontWeight: 300 },
        },
      }),
    });
    await expect(startUp(deps)).rejects.toThrow(ConfigError);
    // Values touched before the failing one may be recorded; any other step in the list would mean
    // something had started.
    expect(calls.filter((c) => !c.startsWith('value '))).toEqual([]);
  });
});

/** Settles a held step when the test says so. */
/** A navigation listener that takes nothing over, known by `name`. */
function listener(name: string): NavigationListener & { name: string } {
  return { name, beforeNavigation: async () => false, onNavigation: () => {} };
}

/**
 * The promise's executor runs at once, so `finish` is assigned before it is returned. It may be
 * called before anyone waits, and a second call changes nothing.
 */
function held<T = void>() {
  let finish!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (finish = resolve));
  return { promise, finish };
}

/**
 * Any dependency given here replaces the default one, along with its recording: a custom
 * `mountRoot` leaves no 'root.mount' in `calls` unless it adds it itself.
 */
interface Overrides extends Partial<StartUpDeps> {
  readonly adsDone?: boolean;
  /** Changes the checked document, as a build that skipped the validator would. */
  readonly document?: (doc: ConfigDocument) => ConfigDocument;
}

/** Real configuration values and recording fakes that log each call, in order, to `calls`. */
function setup({ adsDone = false, document = (doc) => doc, ...overrides }: Overrides = {}) {
  const calls: string[] = [];
  const record = (name: string) => void calls.push(name);
  const checked = validateConfig(sample);
  if (!checked.ok) throw new Error('the sample configuration must be valid');
  // Records the first touch of each named value: that is when it is built.
  const untouched = new Set<string>(START_UP_VALUE_ORDER);
  const values = new Proxy(new ConfigValues(document(checked.document)), {
    get(target, name, receiver) {
      // `delete` answers true just once per name, so later reads go unrecorded. The name is logged
      // before the value is built, hence ahead of any value it reads in turn.
      if (typeof name === 'string' && untouched.delete(name)) record(`value ${name}`);
      // Passing the proxy as receiver makes a getter's own reads of other values go through this
      // trap too.
      return Reflect.get(target, name, receiver);
    },
  });
  const ads = held();
  // Settled before start-up runs, so the wait for the ads ends without the clock being advanced.
  if (adsDone) ads.finish();
  const clock = new FakeClock();
  const firebase = held<unknown>();
  const reporting: { options?: ErrorReporterOptions; scope?: unknown } = {};
  const listeners: NavigationListener[] = [];
  const logged: unknown[][] = [];
  const services = recordingServices();
  const agent = new RecordingAnalyticsAgent(record);
  const preferences = { getBool: async () => undefined } as unknown as PreferenceStore;
  const deps: StartUpDeps = {
    values,
    debugPrint: { print: () => {}, silence: () => record('debugPrint.silence') },
    devLog: { log: (...parts) => void logged.push([...parts]) },
    errorReporting: {
      // The runner comes one promise step after the options, so start-up has to await `init`
      // before it can use what the runner left behind.
      init: async (configure, runner) => {
        reporting.options = {};
        configure(reporting.options);
        record('errors.options');
        await Promise.resolve();
        record('errors.runner');
        runner();
      },
      setScope: (scope) => {
        reporting.scope = scope;
        record('errors.scope');
      },
    },
    errorReporter: services.errorReporter,
    // Records the call, then hands back the held promise; it registers no listeners of its own.
    startAds: () => (record('ads.start'), ads.promise),
    clock,
    initFirebase: () => (record('firebase.init'), firebase.promise),
    preferences,
    addListener: (listener) => {
      listeners.push(listener);
      record(`listener.add ${listener.constructor.name}`);
    },
    currentActivity: () => '/dashboard_a',
    // Recorded in `calls` but not added to `listeners`, which holds what came through
    // `addListener`.
    reserveListenerPlace: () => (listener) => record(`listener.add ${listener.constructor.name}`),
    mountRoot: () => record('root.mount'),
    // Resolves without the test's help, so by default the launch runs on until something held
    // stops it.
    nextTask: () => (record('next task'), Promise.resolve()),
    analyticsAgent: agent,
    platform: 'android',
    ...overrides,
  };
  // `ads` and `firebase` drive the default steps; finishing them has no effect on a step that was
  // overridden.
  return { deps, calls, ads, firebase, reporting, listeners, logged, services, agent, clock };
}
