import type { OfflineNotice } from '../ui/shell/update-offer';

// vite.config.ts builds src/sw/service-worker.ts to this file at the root of the output.
const WORKER_URL = `${import.meta.env.BASE_URL}service-worker.js`;

/** What registration reports to the rest of the app. */
export interface OfflineReports {
  /** Registration itself failed: the app goes on working online. */
  readonly onError: (error: unknown) => void;
  /** Something the listener should hear of: at most one not-ready notice per page. */
  readonly onNotice: (notice: OfflineNotice) => void;
}

const warn = (error: unknown) => console.warn('Offline support is unavailable:', error);

/**
 * Registers the service worker that keeps the app and its packaged files available offline, and
 * follows what it does: a first install that fails (the app shell could not be stored) is told
 * once; a new version that waits is offered, and taken only when the listener asks, by this page
 * alone; at each start the worker is asked to keep what it still misses. Waits for the load event
 * so that storing does not compete with the first render; does nothing in development or where
 * service workers are unsupported.
 */
export function registerServiceWorker({
  onError = warn,
  onNotice,
}: Partial<OfflineReports> & Pick<OfflineReports, 'onNotice'>): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_URL, { scope: import.meta.env.BASE_URL })
      .then((registration) => follow(registration, onNotice))
      .catch(onError);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function follow(registration: ServiceWorkerRegistration, onNotice: OfflineReports['onNotice']) {
  let toldNotReady = false;
  const offer = (waiting: ServiceWorker) => {
    // Another page may have taken the update already; this one then goes on with its own files.
    if (!navigator.serviceWorker.controller) return;
    onNotice({
      kind: 'update',
      reload: () => {
        navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
          once: true,
        });
        waiting.postMessage({ type: 'apply-update' });
      },
    });
  };
  const watch = (worker: ServiceWorker) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
      else if (worker.state === 'redundant' && !registration.active && !toldNotReady) {
        toldNotReady = true;
        onNotice({ kind: 'not-ready' });
      }
    });
  };
  registration.active?.postMessage({ type: 'keep-missing-media' });
  if (registration.waiting) offer(registration.waiting);
  if (registration.installing) watch(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) watch(registration.installing);
  });
}
