import type { AppModel } from '../../core/config/app-model';
import { nextTask } from '../next-task';
import type { FirebaseAnalytics } from './firebase-sdk';

type Sdk = typeof import('./firebase-sdk');

export interface FirebaseStartOptions {
  /** How long the start may take before it counts as failed. */
  readonly timeoutMs?: number;
  /** Loads the SDK chunk; the real one unless a test needs a load that fails or hangs. */
  readonly loadSdk?: () => Promise<Sdk>;
  /** Whether the device is online, and when it comes back; the page's own by default. */
  readonly network?: Network;
}

/** Whether the device is online, as the page knows it. */
export interface Network {
  readonly onLine: boolean;
  /** Resolves at the next return of the network. */
  whenOnline(): Promise<void>;
}

const pageNetwork = (): Network => ({
  // A runtime that cannot tell (no navigator) is taken to be online.
  get onLine() {
    return (globalThis.navigator as Navigator | undefined)?.onLine ?? true;
  },
  whenOnline: () =>
    new Promise((resolve) => window.addEventListener('online', () => resolve(), { once: true })),
});

const DEFAULT_TIMEOUT_MS = 3_000;
const SECRET_FIELDS = ['apiKey'] as const;

/**
 * Starts the default web analytics app from `app.firebaseConfig` and answers its client. Rejects
 * with a clear error when the configuration has no such settings, the browser cannot run the
 * service, or the start takes longer than the timeout; error texts never carry the API key.
 * Offline, the start waits for the network: the service would register this installation at
 * once, and offline that fails with errors no caller can catch.
 */
export async function initFirebaseAnalytics(
  app: Pick<AppModel, 'firebaseConfig'>,
  {
    timeoutMs = DEFAULT_TIMEOUT_MS,
    loadSdk = () => import('./firebase-sdk'),
    network = pageNetwork(),
  }: FirebaseStartOptions = {},
): Promise<FirebaseAnalytics> {
  const config = app.firebaseConfig;
  if (!config) throw new Error('The configuration has no analytics settings (app.firebaseConfig)');
  const secrets = SECRET_FIELDS.map((field) => config[field]).filter((s): s is string => !!s);
  while (!network.onLine) await network.whenOnline();
  try {
    return await withTimeout(start(config, loadSdk), timeoutMs);
  } catch (error) {
    throw new Error(redact(error instanceof Error ? error.message : String(error), secrets), {
      cause: error,
    });
  }
}

async function start(config: Readonly<Record<string, string>>, loadSdk: () => Promise<Sdk>) {
  const sdk = await loadSdk();
  if (!(await sdk.isSupported())) throw new Error('This browser cannot run the analytics service');
  const app = sdk.initializeApp({ ...config });
  // Each step is close to what a tap may wait on a phone; apart, neither holds one up.
  await nextTask();
  return sdk.getAnalytics(app);
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The analytics service did not start within ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function redact(text: string, secrets: readonly string[]): string {
  return secrets.reduce((out, secret) => out.split(secret).join('[redacted]'), text);
}
