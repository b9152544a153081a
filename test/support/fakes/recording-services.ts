/*
 * Each call builds fresh arrays and two fakes that push into them, then returns them together, so
 * the arrays fill as the fakes are used.
 */
import type {
  AnalyticsAgent,
  Breadcrumb,
  ErrorHint,
  ErrorReporter,
  EventParams,
} from '../../../src/core/ports';

/** An analytics agent and error reporter that only record what they are given. */
export function recordingServices() {
  const events: { id: string; params?: EventParams }[] = [];
  const reports: { error: unknown; hint?: ErrorHint }[] = [];
  const breadcrumbs: Breadcrumb[] = [];
  // Left-out params are stored as undefined, not as an empty object.
  const analytics: AnalyticsAgent = { logEvent: (id, params) => void events.push({ id, params }) };
  const errorReporter: ErrorReporter = {
    // The push runs during the call itself, so the report is there even if the promise is never
    // awaited.
    captureException: async (error, hint) => void reports.push({ error, hint }),
    addBreadcrumb: (crumb) => void breadcrumbs.push(crumb),
  };
  return { analytics, errorReporter, events, reports, breadcrumbs };
}
