import { cacheNames, clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { dropOlderBuilds, recordIn } from './build-generations';
import { splitBuildList, type BuildFile, type PackagedMedia } from './build-list';
import { MediaCatalogue } from './media-catalogue';
import { MediaStore, type KeepOutcome } from './media-store';
import { rangeRequestsPlugin } from './partial-response';
import { isShellNavigation } from './shell-navigation';
import {
  buildFileRoutes,
  dropStoredVary,
  storeWithoutVary,
  type RoutingInstallEvent,
} from './static-routes';
import { isWorkerRequest, type MediaChange, type MediaFact } from './worker-messages';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (BuildFile | string)[] };

const { scope } = self.registration;
const { shell, media, mediaList } = splitBuildList(self.__WB_MANIFEST, scope);
const MEDIA_CACHE = `${cacheNames.prefix}-media-${scope}`;
const MEDIA_LIST_CACHE = `${cacheNames.prefix}-media-list-${scope}`;
const RECORD_CACHE = `${cacheNames.prefix}-builds-${scope}`;

// Media elements and seeks ask for byte ranges; a 200 with the whole body makes players snap back
// to the start (and some refuse to play at all), so cached files answer ranges themselves.
const precache = new PrecacheController({ plugins: [rangeRequestsPlugin, storeWithoutVary] });
precache.addToCacheList(shell);

const log = (line: string) => console.warn(line);
const catalogue = new MediaCatalogue(media, mediaList, scope, {
  open: () => caches.open(MEDIA_LIST_CACHE),
  fetch: (request) => fetch(request),
  log,
});
const store = new MediaStore({
  open: () => caches.open(MEDIA_CACHE),
  fetch: (request) => fetch(request),
  log,
  now: () => Date.now(),
  setTimeout: (fn, ms) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  // Pages showing what is stored learn of a track kept as it plays without asking again.
  changed: (files, stored) =>
    void tellPages(
      files.map((file) => file.url),
      stored,
    ),
});

async function tellPages(urls: readonly string[], stored: boolean): Promise<void> {
  const change: MediaChange = { type: 'media-changed', urls, stored };
  for (const client of await self.clients.matchAll({ type: 'window' })) client.postMessage(change);
}

const atInstall = media.filter((entry) => entry.atInstall);

self.addEventListener('install', (event: RoutingInstallEvent) => {
  const routed = event.addRoutes?.(buildFileRoutes(scope));
  // A browser that refuses the rules still gets every file from the fetch handler below.
  if (routed) {
    event.waitUntil(routed.catch(() => undefined));
    event.waitUntil(caches.open(cacheNames.precache).then((cache) => dropStoredVary(cache, scope)));
  }
  // The shell installs as one: a file that fails fails the install, and the browser tries again
  // at the next start. Media is kept file by file and never fails it; what is missing is asked
  // for again at each start and when played.
  void precache.install(event);
  event.waitUntil(store.keepAll(atInstall));
  // No skipWaiting: a new build waits until every page of the one in charge has gone, or until a
  // page the listener told to reload asks for it, so no open page loses its own files.
});

self.addEventListener('activate', (event) => {
  const keys = [...precache.getURLsToCacheKeys().values()];
  event.waitUntil(
    caches
      .open(cacheNames.precache)
      .then((cache) =>
        dropOlderBuilds(
          cache,
          keys,
          recordIn(() => caches.open(RECORD_CACHE), scope),
        ),
      )
      .then(() =>
        Promise.all([
          catalogue.prune(),
          store.prune(media, async () => {
            const known = await catalogue.lookup();
            return known.complete ? known.all : null;
          }),
        ]),
      ),
  );
});

self.addEventListener('message', (event) => {
  const request: unknown = event.data;
  if (!isWorkerRequest(request)) return;
  const reply = (answer: unknown) => event.ports[0]?.postMessage(answer);
  switch (request.type) {
    case 'apply-update':
      void self.skipWaiting();
      break;
    case 'keep-missing-media':
      event.waitUntil(store.keepAll(atInstall));
      break;
    case 'media-facts':
      event.waitUntil(mediaFacts(request.base, request.paths).then(reply));
      break;
    case 'keep-media':
      event.waitUntil(keepMedia(request.url).then((outcome) => reply({ outcome })));
      break;
    case 'remove-media':
      event.waitUntil(removeMedia(request.urls).then(() => reply({})));
      break;
  }
});

async function keepMedia(url: string): Promise<KeepOutcome> {
  const media = (await catalogue.lookup()).find(url);
  return media ? store.keep(media) : 'unavailable';
}

// What comes with the app at install is not the listener's to download or free.
async function removeMedia(urls: readonly string[]): Promise<void> {
  const { find } = await catalogue.lookup();
  const removable = urls
    .map(find)
    .filter((entry): entry is PackagedMedia => entry !== undefined && !entry.atInstall);
  await store.remove(removable);
}

/** The address of `path` on the page at `base`; undefined for text that names none. */
const resolved = (path: string, base: string) => {
  try {
    return new URL(path, base).href;
  } catch {
    return undefined;
  }
};

async function mediaFacts(base: string, paths: readonly string[]): Promise<MediaFact[]> {
  const { find } = await catalogue.lookup();
  const found = paths.flatMap((path, index) => {
    const url = resolved(path, base);
    const media = url === undefined ? undefined : find(url);
    return media && !media.atInstall ? [{ index, media }] : [];
  });
  const kept = await store.keptAmong(found.map(({ media }) => media));
  return found.map(({ index, media }, i) => ({ index, bytes: media.bytes, kept: kept[i]! }));
}

// On the first visit nothing else is in charge, so the app works offline as soon as it installs.
clientsClaim();
cleanupOutdatedCaches();

registerRoute(new PrecacheRoute(precache));
registerRoute(
  ({ url }) => catalogue.mayHold(url.href),
  async ({ request, event }) => {
    const keepInBackground = (keeping: Promise<unknown>) => event.waitUntil(keeping);
    const known = await catalogue.lookup(false);
    const media = known.find(request.url);
    if (media) return store.answer(request, media, keepInBackground);
    // The list of the media kept by need is fetched when one is first played, and that play
    // does not wait for it: the network answers, and the file is kept once the list is in.
    if (!known.complete)
      keepInBackground(
        catalogue.lookup().then((all) => {
          const found = all.find(request.url);
          return found && store.keep(found);
        }),
      );
    return fetch(request);
  },
);
// After the file routes, so it only sees app screens that are not files.
registerRoute(
  ({ request }) => isShellNavigation(request),
  precache.createHandlerBoundToURL('index.html'),
);
// A page of the build before this one asks for its own scripts and chunks, which are no longer
// this build's but are kept until the next build takes charge (see dropOlderBuilds).
const buildFiles = new URL('assets/', scope).pathname;
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith(buildFiles),
  async ({ request }) =>
    (await caches.match(request, { cacheName: cacheNames.precache })) ?? fetch(request),
);
