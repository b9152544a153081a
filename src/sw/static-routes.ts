import type { WorkboxPlugin } from 'workbox-core/types';

/**
 * A rule the browser follows by itself, before and without this worker's fetch handler (the
 * static routing of service workers; browsers without it send every request to the handler).
 */
export interface RouterRule {
  readonly condition: { readonly urlPattern: { readonly pathname: string } };
  /** "cache": the first cache holding the request answers it; with none, the network does. */
  readonly source: 'cache';
}

/** The install event where the browser can take rules. */
export interface RoutingInstallEvent extends ExtendableEvent {
  addRoutes?(rules: readonly RouterRule[]): Promise<void>;
}

const buildFiles = (scope: string) => new URL('assets/', scope);

/**
 * The build's own files (scripts, style sheets, fonts), whose names change with what they hold:
 * the precache's copy under a name is always the right one, so the browser takes it from there
 * without starting this worker or waiting for its fetch handler, which on an installed app's
 * launch the first paint would wait for.
 */
export function buildFileRoutes(scope: string): RouterRule[] {
  return [
    { condition: { urlPattern: { pathname: `${buildFiles(scope).pathname}*` } }, source: 'cache' },
  ];
}

function withoutVary(response: Response): Response {
  if (!response.headers.has('Vary')) return response;
  const headers = new Headers(response.headers);
  headers.delete('Vary');
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

/**
 * Stores every file without its `Vary` header. The browser's lookup for a static route matches
 * the page's request, headers and all, where the fetch handler looks up the address alone: with
 * a server that varies on `Origin` (as CORS middleware does), every request in CORS mode (fonts,
 * modules, style sheets marked `crossorigin`) would miss its copy and go to the network, which
 * fails offline. An error answer is refused, as the precache does without a plugin of this kind,
 * so a file the server cannot give fails the install instead of being kept broken.
 */
export const storeWithoutVary: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => (response.status >= 400 ? null : withoutVary(response)),
};

/**
 * Stores again, without `Vary`, the build files an earlier version of this worker kept with it:
 * a file whose name (and so content) has not changed is not fetched again on an update.
 */
export async function dropStoredVary(cache: Cache, scope: string): Promise<void> {
  const prefix = buildFiles(scope).href;
  for (const request of await cache.keys()) {
    if (!request.url.startsWith(prefix)) continue;
    const stored = await cache.match(request);
    if (stored?.headers.has('Vary')) await cache.put(request, withoutVary(stored));
  }
}
