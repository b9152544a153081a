import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { rangeRequestsPlugin } from './partial-response';
import { isShellNavigation } from './shell-navigation';

declare let self: ServiceWorkerGlobalScope;

// Take over on the first visit: the app must work offline as soon as the precache is complete,
// without waiting for the user to close every tab.
self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();

cleanupOutdatedCaches();
// Media elements and seeks ask for byte ranges; a 200 with the whole body makes players snap back
// to the start (and some refuse to play at all), so cached tracks answer ranges themselves.
addPlugins([rangeRequestsPlugin]);
precacheAndRoute(self.__WB_MANIFEST);

// Registered after the precache route, so it only sees app screens that are not files. Requests
// matching no route, such as every other origin's, go to the network untouched.
registerRoute(({ request }) => isShellNavigation(request), createHandlerBoundToURL('index.html'));
