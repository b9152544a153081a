import type { AppModel } from '../config/app-model';
import type { ErrorReporterOptions, ErrorReporterScope, ReportEvent } from '../ports';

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

/**
 * The "activity" tag's value: the generic text form of the hint object. It names no screen; the
 * reports carry it as it is, the same text for every event.
 */
export function activityTagValue(hint: unknown): string {
  return Object.prototype.toString.call(hint);
}

/** A copy of the event with the "activity" tag added (a tag map is created when there is none). */
export function withActivityTag<E extends ReportEvent>(event: E, hint: unknown): E {
  return { ...event, tags: { ...event.tags, activity: activityTagValue(hint) } };
}

/** Fills the reporter's fresh options: DSN, release, sample rate and the before-send hook. */
export function configureErrorReporter(
  options: ErrorReporterOptions,
  app: ReleaseFields & Pick<AppModel, 'sentryConfig'>,
): void {
  options.dsn = app.sentryConfig.dsn;
  options.release = releaseName(app);
  options.sampleRate = ERROR_SAMPLE_RATE;
  options.beforeSend = withActivityTag;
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
