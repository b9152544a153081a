import type { Page } from 'playwright-core';

/** What a fetch from inside the page got back, in a form that crosses into the test. */
export interface PageFetch {
  readonly status: number;
  readonly contentRange: string | null;
  readonly body: readonly number[];
  /** True when the page's service worker produced the response rather than the network. */
  readonly fromServiceWorker: boolean;
}

const CONTROL_TIMEOUT_MS = 20_000;

/**
 * Resolves once a service worker controls the page. The worker activates only after its install,
 * which is when the precache is filled, so from then on every precached file is stored. Rejects
 * when no worker takes control within 20 s.
 */
export async function waitForOfflineReady(page: Page): Promise<void> {
  const controlled = await page.evaluate(async (timeoutMs) => {
    const control = navigator.serviceWorker.ready.then(async () => {
      if (navigator.serviceWorker.controller) return true;
      return new Promise<boolean>((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => done(true), {
          once: true,
        }),
      );
    });
    const timeout = new Promise<boolean>((done) => setTimeout(done, timeoutMs, false));
    return Promise.race([control, timeout]);
  }, CONTROL_TIMEOUT_MS);
  if (!controlled) {
    throw new Error('No service worker took control: does start-up call registerServiceWorker()?');
  }
}

/** Of the given addresses (relative to the origin), those the page's caches hold no copy of. */
export function uncachedPaths(page: Page, paths: readonly string[]): Promise<string[]> {
  return page.evaluate(async (all) => {
    // Precached copies are stored under their address plus a revision parameter.
    const held = await Promise.all(all.map((path) => caches.match(path, { ignoreSearch: true })));
    return all.filter((_, i) => held[i] === undefined);
  }, paths);
}

/** Fetches `path` from inside the page with the given request headers. */
export async function fetchInPage(
  page: Page,
  path: string,
  headers: Record<string, string> = {},
): Promise<PageFetch> {
  const url = new URL(path, page.url()).href;
  const [response, result] = await Promise.all([
    page.waitForResponse((r) => r.url() === url && r.request().resourceType() === 'fetch'),
    page.evaluate(
      async ({ url, headers }) => {
        const answer = await fetch(url, { headers });
        const body = Array.from(new Uint8Array(await answer.arrayBuffer()));
        return { status: answer.status, contentRange: answer.headers.get('content-range'), body };
      },
      { url, headers },
    ),
  ]);
  return { ...result, fromServiceWorker: response.fromServiceWorker() };
}

/**
 * Plays `path` in a plain Audio element of the page, muted so that no user gesture is needed,
 * and returns controls that read and move its position.
 */
export async function playTrack(page: Page, path: string) {
  const audio = await page.evaluateHandle(async (src) => {
    const element = new Audio(src);
    element.muted = true;
    await element.play();
    return element;
  }, path);
  return {
    position: () => audio.evaluate((element) => element.currentTime),
    /** Seeks to `seconds` and resolves with the position once the element has seeked. */
    seek: (seconds: number) =>
      audio.evaluate(async (element, target) => {
        const seeked = new Promise((done) =>
          element.addEventListener('seeked', done, { once: true }),
        );
        element.currentTime = target;
        await seeked;
        return element.currentTime;
      }, seconds),
  };
}

/**
 * The SHA-256 (hex) of the copy the page's caches hold of each of `paths` (relative to the
 * origin), null where there is none: what a player offline would be given.
 */
export function cachedDigests(page: Page, paths: readonly string[]): Promise<(string | null)[]> {
  return page.evaluate(async (all) => {
    const hex = (digest: ArrayBuffer) =>
      Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
    return Promise.all(
      all.map(async (path) => {
        const held = await caches.match(path, { ignoreSearch: true });
        return held ? hex(await crypto.subtle.digest('SHA-256', await held.arrayBuffer())) : null;
      }),
    );
  }, paths);
}
