import type {
  Breadcrumb,
  DevLog,
  ErrorHint,
  ErrorReporter,
  ErrorReporterOptions,
  ErrorReporterScope,
  ErrorReportingSetup,
} from '../../core/ports';
import { devLog } from '../dev-log';
import { nextTask } from '../next-task';
import type { SentryClient } from './sentry-client';

type LoadClient = (options: ErrorReporterOptions) => Promise<SentryClient>;

// A page in the background gets no animation frames; it must still start.
const PAINT_FALLBACK_MS = 200;

/** Resolves once the browser has painted a frame, or after a short wait when it paints none. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, PAINT_FALLBACK_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/** Loads the SDK's chunk after the first paint, so it never weighs on the first bundle. */
const loadSentry: LoadClient = async (options) => {
  await afterFirstPaint();
  const { startSentry } = await import('./sentry-client');
  return startSentry(options, nextTask);
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The error reporter over the Sentry browser SDK, loaded lazily. Reports and scope handed in
 * while the SDK loads are passed on once it runs; before `init` there is no reporting and they
 * are dropped. When the SDK cannot load, the app goes on without reporting: every call then
 * resolves at once, so nobody who waits for a report is held.
 */
export class SentryReporter implements ErrorReporter, ErrorReportingSetup {
  private client: Promise<SentryClient | undefined> | undefined;

  constructor(
    private readonly log: DevLog = devLog,
    private readonly load: LoadClient = loadSentry,
  ) {}

  async init(configure: (options: ErrorReporterOptions) => void, runner: () => void) {
    if (this.client) throw new Error('Error reporting is already set up');
    const options: ErrorReporterOptions = {};
    try {
      configure(options);
    } catch {
      // As the SDK does: a failing options callback leaves the options as far as they were set.
    }
    this.client = this.load(options).catch((error: unknown) => {
      this.log.log('Error reporting could not start', errorText(error));
      return undefined;
    });
    await this.client;
    runner();
  }

  setScope(scope: ErrorReporterScope): void {
    void this.use((client) => client.setScope(scope));
  }

  captureException(error: unknown, hint?: ErrorHint): Promise<void> {
    return this.use((client) => client.capture(error, hint));
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    void this.use((client) => client.breadcrumb(breadcrumb));
  }

  private async use(act: (client: SentryClient) => void): Promise<void> {
    const client = await this.client;
    if (!client) return;
    try {
      act(client);
    } catch (error) {
      this.log.log('Error reporting failed', errorText(error));
    }
  }
}

/** The app's one error reporter. */
export const sentryReporter = new SentryReporter();
