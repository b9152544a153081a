import { cacheNames, clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { rangeRequestsPlugin } from './partial-response';
import { isShellNavigation } from './shell-navigation';
import {
  buildFileRoutes,
  dropStoredVary,
  storeWithoutVary,
  type RoutingInstallEvent,
} from './static-routes';

declare let self: ServiceWorkerGlobalScope;

self.addEventListener('install', (event: RoutingInstallEvent) => {
  const { scope } = self.registration;
  const routed = event.addRoutes?.(buildFileRoutes(scope));
  // A browser that refuses the rules still gets every file from the fetch handler below.
  if (routed) {
    event.waitUntil(routed.catch(() => undefined));
    event.waitUntil(caches.open(cacheNames.precache).then((cache) => dropStoredVary(cache, scope)));
  }
  // Take over on the first visit: the app must work offline as soon as the precache is
  // complete, without waiting for the user to close every tab.
  void self.skipWaiting();
});
clientsClaim();

cleanupOutdatedCaches();
// Media elements and seeks ask for byte ranges; a 200 with the whole body makes players snap back
// to the start (and some refuse to play at all), so cached tracks answer ranges themselves.
addPlugins([rangeRequestsPlugin, storeWithoutVary]);
precacheAndRoute(self.__WB_MANIFEST);

// Registered after the precache route, so it only sees app screens that are not files. Requests
// matching no route, such as every other origin's, go to the network untouched.
registerRoute(({ request }) => isShellNavigation(request), createHandlerBoundToURL('index.html'));
