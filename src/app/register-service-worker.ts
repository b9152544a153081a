// vite.config.ts builds src/sw/service-worker.ts to this file at the root of the output.
const WORKER_URL = `${import.meta.env.BASE_URL}service-worker.js`;

const warn = (error: unknown) => console.warn('Offline support is unavailable:', error);

/**
 * Registers the service worker that keeps the app and its packaged files available offline.
 * Waits for the load event so that precaching does not compete with the first render; does
 * nothing in development or where service workers are unsupported. A failed registration is
 * passed to `onError` (a console warning by default): the app goes on working online.
 */
export function registerServiceWorker(onError: (error: unknown) => void = warn): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_URL, { scope: import.meta.env.BASE_URL })
      .catch(onError);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
