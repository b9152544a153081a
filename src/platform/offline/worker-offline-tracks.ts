import type { Clock } from '../../core/ports';
import type {
  KeepResult,
  OfflineTracks,
  StorableTrack,
} from '../../core/audio/offline/offline-tracks';
import { browserClock } from '../clock';

/** One packaged media file as the service worker describes it (src/sw/worker-messages.ts). */
interface MediaFact {
  readonly index: number;
  readonly bytes: number;
  readonly kept: boolean;
}

/** What the worker tells every page, unasked, when packaged files are stored or freed. */
interface MediaChange {
  readonly type: 'media-changed';
  readonly urls: readonly string[];
  readonly stored: boolean;
}

const isMediaChange = (data: unknown): data is MediaChange => {
  if (typeof data !== 'object' || data === null) return false;
  const { type, urls, stored } = data as Record<string, unknown>;
  return (
    type === 'media-changed' &&
    typeof stored === 'boolean' &&
    Array.isArray(urls) &&
    urls.every((url) => typeof url === 'string')
  );
};

/**
 * How long the page waits for the worker's answer before it counts as none: the browser may stop a
 * worker mid-task without a word, and the listener would otherwise watch a download that never
 * ends. The worker gives up a stalled fetch by itself; keeping a whole track may take minutes on a
 * slow line, so its limit is far longer, and a track stored after it still shows once the worker
 * says so.
 */
export const ANSWER_LIMIT_MS = 60_000;
export const KEEP_LIMIT_MS = 10 * 60_000;

const RESULTS: ReadonlySet<string> = new Set<KeepResult>([
  'kept',
  'unavailable',
  'refused',
  'quota',
]);

/**
 * The offline store of packaged tracks kept by the app's service worker, which alone knows the
 * build's size and digest of each and checks a file before it keeps it. Asked over a message
 * port; `describe` waits until a worker is in charge (a first visit's install), and a
 * browser without workers answers it empty. The page's own base address resolves the asset
 * paths. What the worker stores or frees by itself (a track kept as it plays) it tells every
 * page; `watch` listens for that, so nothing is asked again to learn it.
 */
export function workerOfflineTracks(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  base: string = document.baseURI,
  storage: StorageManager | undefined = navigator.storage,
  clock: Pick<Clock, 'setTimeout'> = browserClock,
): OfflineTracks {
  const urlOf = (path: string) => new URL(path, base).href;
  const ask = async <T>(
    message: { type: string; [field: string]: unknown },
    limitMs = ANSWER_LIMIT_MS,
  ): Promise<T> => {
    const worker = container?.controller ?? (await container?.ready)?.active;
    if (!worker) throw new Error('No service worker is in charge');
    const channel = new MessageChannel();
    const answer = new Promise<T>((done, fail) => {
      const stopWaiting = clock.setTimeout(() => {
        channel.port1.close();
        fail(new Error(`The service worker did not answer ${message.type} within ${limitMs} ms`));
      }, limitMs);
      channel.port1.onmessage = (event: MessageEvent<T>) => {
        // An open port lives on while its other end might write, and keeps the answer with it.
        channel.port1.close();
        stopWaiting();
        done(event.data);
      };
    });
    worker.postMessage(message, [channel.port2]);
    return answer;
  };
  return {
    describe: async (paths) => {
      // On a first visit the worker takes charge once it has installed; until then (and for ever
      // where there is none) there is nothing to tell.
      if (!container) return new Map();
      await inCharge(container);
      // The worker resolves the paths: thousands of addresses made here would hold up the page.
      const answer = await ask<MediaFact[]>({ type: 'media-facts', base, paths });
      // Keyed by the page's own path texts: copies of thousands of them would stay in memory.
      const described = new Map<string, StorableTrack>();
      for (const { index, bytes, kept } of answer) {
        const path = paths[index];
        if (path !== undefined) described.set(path, { bytes, stored: kept });
      }
      return described;
    },
    keep: async (path) => {
      const { outcome } = await ask<{ outcome: string }>(
        { type: 'keep-media', url: urlOf(path) },
        KEEP_LIMIT_MS,
      );
      return RESULTS.has(outcome) ? (outcome as KeepResult) : 'unavailable';
    },
    remove: async (paths) => {
      await ask({ type: 'remove-media', urls: paths.map(urlOf) });
    },
    persist: async () => (storage?.persist ? storage.persist() : false),
    watch: (paths, onChange) => {
      if (!container) return () => {};
      const dir = new URL('.', base).href;
      // Read back from the address rather than matched against every path's: a list of thousands
      // then costs no table of addresses. Paths of the builder's form ("folder/file.mp3") come
      // back as they were written.
      const pathOf = (url: string) => {
        if (!url.startsWith(dir)) return undefined;
        const path = decoded(url.slice(dir.length));
        return path !== undefined && paths.includes(path) ? path : undefined;
      };
      const listen = (event: MessageEvent<unknown>) => {
        if (!isMediaChange(event.data)) return;
        for (const url of event.data.urls) {
          const path = pathOf(url);
          if (path !== undefined) onChange(path, event.data.stored);
        }
      };
      container.addEventListener('message', listen);
      // Messages from the worker wait in a queue until the page says it listens.
      container.startMessages();
      return () => container.removeEventListener('message', listen);
    },
  };
}

const decoded = (text: string): string | undefined => {
  try {
    return decodeURI(text);
  } catch {
    return undefined;
  }
};

/** Resolves once a worker controls the page: at once on a later visit, after the install on the first. */
function inCharge(container: ServiceWorkerContainer): Promise<void> {
  if (container.controller) return Promise.resolve();
  return new Promise((done) =>
    container.addEventListener('controllerchange', () => done(), { once: true }),
  );
}
