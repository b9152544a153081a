import type { AppModel, ConfigValues } from '../core/config';
import { analyticsAgent, mobilePlatform } from '../platform/analytics/analytics-agent';
import { browserClock } from '../platform/clock';
import { debugPrint, devLog } from '../platform/dev-log';
import { initFirebaseAnalytics } from '../platform/analytics/firebase-analytics';
import { localPreferenceStore } from '../platform/local-preference-store';
import { nextTask } from '../platform/next-task';
import { sentryReporter } from '../platform/error-reporting/sentry-reporter';
import { startUp, type StartedApp, type StartUpDeps } from './start-up';

/** What the entry supplies; the browser's own services fill in the rest. */
export interface BrowserStartUp {
  readonly values: ConfigValues;
  readonly mountRoot: StartUpDeps['mountRoot'];
  readonly addListener: StartUpDeps['addListener'];
  /** The ad start sequence. */
  readonly startAds: (app: AppModel) => Promise<void>;
}

/**
 * Starts the app in the browser with the real error reporter, analytics service and agent,
 * preference store and logs. Same contract as {@link startUp}.
 */
export function startInBrowser(entry: BrowserStartUp): Promise<StartedApp> {
  return startUp({
    ...entry,
    clock: browserClock,
    debugPrint,
    devLog,
    errorReporting: sentryReporter,
    errorReporter: sentryReporter,
    initFirebase: (app) => initFirebaseAnalytics(app),
    nextTask,
    preferences: localPreferenceStore,
    analyticsAgent,
    platform: mobilePlatform(navigator.userAgent, navigator.maxTouchPoints),
  });
}
