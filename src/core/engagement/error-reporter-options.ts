import type { AppModel } from '../config/app-model';
import type { BeforeSend, ErrorReporterOptions, ErrorReporterScope } from '../ports';

/** Share of error events sent to the reporting service. */
export const ERROR_SAMPLE_RATE = 0.1;

type ReleaseFields = Pick<
  AppModel,
  'applicationId' | 'appVersion' | 'versionCode' | 'builderVersion'
>;

/** The release every report names: id + "+" + version + "+" + build + "@" + builder version. */
export function releaseName(app: ReleaseFields): string {
  return `${app.applicationId}+${app.appVersion}+${app.versionCode}@${app.builderVersion}`;
}

/** The "activity" tag's value while no screen is up yet (start-up, or a root that failed). */
export const NO_ACTIVITY = 'none';

/**
 * The "activity" tag's value: the route name of the screen on top of `stack`, or of the nearest
 * named route under it (a page pushed without a name belongs to the activity that opened it).
 */
export function activityOf(stack: readonly { readonly name: string | null }[]): string {
  for (let i = stack.length - 1; i >= 0; i--) {
    const name = stack[i]!.name;
    if (name) return name;
  }
  return NO_ACTIVITY;
}

/**
 * The before-send hook: a copy of the event with the "activity" tag set to the screen `current`
 * names as the event is sent (a tag map is created when there is none). The hint's own text
 * would be the same "[object Object]" on every event, telling a publisher nothing.
 */
export function withActivityTag(current: () => string): BeforeSend {
  return (event) => ({ ...event, tags: { ...event.tags, activity: current() } });
}

/**
 * Fills the reporter's fresh options: DSN, release, sample rate and the before-send hook, which
 * tags each event with the screen `currentActivity` names.
 */
export function configureErrorReporter(
  options: ErrorReporterOptions,
  app: ReleaseFields & Pick<AppModel, 'sentryConfig'>,
  currentActivity: () => string,
): void {
  options.dsn = app.sentryConfig.dsn;
  options.release = releaseName(app);
  options.sampleRate = ERROR_SAMPLE_RATE;
  options.beforeSend = withActivityTag(currentActivity);
}

/** The scope set once reporting runs: the publisher as user, four tags naming the generated app. */
export function errorReporterScope(
  app: ReleaseFields & Pick<AppModel, 'sentryConfig'>,
): ErrorReporterScope {
  return {
    user: { id: app.sentryConfig.publisherId },
    tags: {
      builderVersion: app.builderVersion,
      appId: app.applicationId,
      appVersion: app.appVersion,
      versionCode: String(app.versionCode),
    },
  };
}
