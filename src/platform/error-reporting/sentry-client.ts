import {
  addBreadcrumb,
  addIntegration,
  captureException,
  init,
  setTags,
  setUser,
  type ErrorEvent,
  type EventHint,
} from '@sentry/browser';
import type { getDefaultIntegrations } from '@sentry/browser';
import type {
  Breadcrumb,
  ErrorHint,
  ErrorReporterOptions,
  ErrorReporterScope,
} from '../../core/ports';
import { keylessEnvelopeUrl } from './sentry-ingest';

/** The started reporting SDK, as the lazy reporter drives it. */
export interface SentryClient {
  capture(error: unknown, hint?: ErrorHint): void;
  breadcrumb(breadcrumb: Breadcrumb): void;
  setScope(scope: ErrorReporterScope): void;
}

// The sample rate already bounds the volume of a crash loop; folding repeats of one error into
// the first would hide how often it happens.
const LEFT_OUT = new Set(['Dedupe']);
type Integration = ReturnType<typeof getDefaultIntegrations>[number];
const keptDefaults = (defaults: Integration[]) => defaults.filter((i) => !LEFT_OUT.has(i.name));

/**
 * Starts the SDK with the app's options and its default integrations, the global handlers for
 * uncaught errors and unhandled rejections among them; resolves once all are set up. Runs once
 * per process.
 */
export async function startSentry(
  options: ErrorReporterOptions,
  nextTask: () => Promise<void>,
): Promise<SentryClient> {
  const { beforeSend } = options;
  let integrations: Integration[] = [];
  init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    tunnel: keylessEnvelopeUrl(options.dsn),
    // Set up one a task after the client: on a phone the client and all of them in one go are
    // longer than a tap may wait. Nothing of the app runs before they are all in.
    integrations: (defaults: Integration[]) => {
      integrations = keptDefaults(defaults);
      return [];
    },
    ...(beforeSend && {
      beforeSend: (event: ErrorEvent, hint: EventHint) => beforeSend(event, hint),
    }),
  });
  for (const integration of integrations) {
    await nextTask();
    addIntegration(integration);
  }
  return {
    // The hint's entries travel as extra data, so a report says where it was raised.
    capture: (error, hint) => void captureException(error, hint && { extra: { ...hint } }),
    breadcrumb: ({ category, message, data }) =>
      addBreadcrumb({ category, message, data: data && { ...data } }),
    setScope: ({ user, tags }) => {
      setUser({ id: user.id });
      setTags({ ...tags });
    },
  };
}
