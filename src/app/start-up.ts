import { assembleAppModel, type AppModel, type ConfigValues } from '../core/config';
import { Analytics } from '../core/engagement/analytics';
import {
  analyticsAgentSettings,
  type MobilePlatform,
} from '../core/engagement/analytics-agent-settings';
import { appLaunchEvent, logAnalyticsEvent } from '../core/engagement/analytics-events';
import {
  configureErrorReporter,
  errorReporterScope,
} from '../core/engagement/error-reporter-options';
import type { NavigationListener } from '../core/navigation/navigation-listener';
import type {
  Clock,
  ConfigurableAnalyticsAgent,
  DebugPrint,
  DevLog,
  ErrorReporter,
  ErrorReportingSetup,
  PreferenceStore,
} from '../core/ports';

/** The inert holders of the switched-off booking and shop features, handed to the root. */
export interface RootHolders {
  readonly appointmentRepository: Readonly<Record<string, never>>;
  /** Forced absent: this runtime starts without a shop. */
  readonly commerceConfig: undefined;
}

/** Everything start-up drives, injected so that each step is real and its order checkable. */
export interface StartUpDeps {
  readonly values: ConfigValues;
  readonly debugPrint: DebugPrint;
  readonly devLog: DevLog;
  readonly errorReporting: ErrorReportingSetup;
  readonly errorReporter: ErrorReporter;
  /**
   * The ad start sequence; the root waits for it, at most {@link ADS_WAIT_BOUND_MS}. It registers
   * its navigation listeners through `addListener`, which keeps them in the place start-up
   * reserved for them however late they come.
   */
  readonly startAds: (
    app: AppModel,
    addListener: (listener: NavigationListener) => void,
  ) => Promise<void>;
  /** Times the bound of the wait for the ads. */
  readonly clock: Pick<Clock, 'setTimeout'>;
  /** Starts the web analytics service and answers its client; may fail or hang. */
  readonly initFirebase: (app: AppModel) => Promise<unknown>;
  readonly preferences: PreferenceStore;
  /** Appends to the navigation controller's listeners. */
  readonly addListener: (listener: NavigationListener) => void;
  /** The "activity" tag of an error report: the current screen's route name. */
  readonly currentActivity: () => string;
  /** Holds a place at the current end of the listeners; see `NavigationController.reservePlace`. */
  readonly reserveListenerPlace: () => (listener: NavigationListener) => void;
  /** Mounts the root; it may take more than one task, and settles once the app is live. */
  readonly mountRoot: (app: AppModel, holders: RootHolders) => void | Promise<void>;
  /** Resolves in a new task, so that a tap or a frame may come between two start-up steps. */
  readonly nextTask: () => Promise<void>;
  readonly analyticsAgent: ConfigurableAnalyticsAgent;
  readonly platform: MobilePlatform;
}

/** What start-up leaves running once error reporting is set up. */
export interface StartedApp {
  readonly app: AppModel;
  /** Settles once ads have started, the root is mounted and the launch is logged. */
  readonly launched: Promise<void>;
  /** The Analytics listener once the service runs; undefined when it failed to start. */
  readonly analytics: Promise<Analytics | undefined>;
}

export const FIREBASE_FAILED = 'Firebase init(analytics) failed';
/** The longest start-up waits for the ads; whatever of them still runs goes on behind the app. */
export const ADS_WAIT_BOUND_MS = 3000;
export const ADS_LATE = 'Ads still starting; the app goes on';

const errorText = (error: unknown): string => {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
};

/**
 * Turns the configuration into the running app, in a fixed order: touch the values and assemble
 * the app model, silence debug printing, start error reporting and wait for it; its runner starts
 * the ads and, once they are done, the analytics service, the root and the launch event. Resolves
 * once error reporting is set up and its scope set; rejects, before anything else has started,
 * with the ConfigError of a value that cannot be built.
 */
export async function startUp(deps: StartUpDeps): Promise<StartedApp> {
  const holders: RootHolders = Object.freeze({
    appointmentRepository: Object.freeze({}),
    commerceConfig: undefined,
  });
  const app = assembleAppModel(deps.values);
  deps.debugPrint.silence();
  let started: Omit<StartedApp, 'app'> | undefined;
  await deps.errorReporting.init(
    (options) => configureErrorReporter(options, app, deps.currentActivity),
    () => {
      started = launch(deps, app, holders);
    },
  );
  if (!started) throw new Error('Error reporting was set up but never ran the app');
  deps.errorReporting.setScope(errorReporterScope(app));
  return { app, ...started };
}

function launch(deps: StartUpDeps, app: AppModel, holders: RootHolders) {
  let settle!: (analytics: Promise<Analytics | undefined>) => void;
  const analytics = new Promise<Analytics | undefined>((resolve) => (settle = resolve));
  // The error reporter's start and the ads' first step are each close to what a tap may wait on
  // a phone: a task apart, they never add up to one long task.
  const launched = deps
    .nextTask()
    .then(() => startAds(deps, app))
    .then(async () => {
      // Not awaited: the listener joins whenever the service is ready, before or after the frame.
      settle(startAnalyticsService(deps, app));
      // Each step in its own task, none long enough to hold a tap up; the order is unchanged.
      await deps.nextTask();
      await deps.mountRoot(app, holders);
      announceLaunch(deps, app);
    });
  return { launched, analytics };
}

async function startAds(deps: StartUpDeps, app: AppModel): Promise<void> {
  let cancel = () => {};
  const late = new Promise<'late'>((resolve) => {
    cancel = deps.clock.setTimeout(() => resolve('late'), ADS_WAIT_BOUND_MS);
  });
  try {
    // The ads' managers stand before `Analytics` in the listeners, also when the ads finish after
    // the bound and `Analytics` joined meanwhile: their place is taken now, before the wait.
    const adsPlace = deps.reserveListenerPlace();
    if ((await Promise.race([deps.startAds(app, adsPlace), late])) === 'late')
      deps.devLog.log(ADS_LATE);
  } catch (error) {
    // The ads promise to settle quietly; should they break it, the app must still appear.
    deps.devLog.log('Ads start failed', errorText(error));
    void deps.errorReporter.captureException(error, { exception: 'Error when starting ads' });
  } finally {
    cancel();
  }
}

function startAnalyticsService(deps: StartUpDeps, app: AppModel): Promise<Analytics | undefined> {
  let client: Promise<unknown>;
  try {
    client = deps.initFirebase(app);
  } catch (error) {
    client = Promise.reject(error);
  }
  return client.then(
    (started) => {
      const analytics = new Analytics(started, deps.preferences);
      deps.addListener(analytics);
      return analytics;
    },
    (error: unknown) => {
      deps.devLog.log(FIREBASE_FAILED);
      deps.devLog.log(errorText(error));
      return undefined;
    },
  );
}

function announceLaunch(deps: StartUpDeps, app: AppModel): void {
  try {
    deps.analyticsAgent.configure(analyticsAgentSettings(app, deps.platform));
  } catch {
    // An agent that cannot be configured drops what it is given; start-up goes on.
  }
  logAnalyticsEvent(deps.analyticsAgent, appLaunchEvent(app));
}
