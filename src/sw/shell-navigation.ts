/** The parts of a request that decide whether the cached app shell may answer it. */
export interface NavigationRequest {
  readonly mode: RequestMode;
  readonly destination: RequestDestination;
  readonly url: string;
}

// A last path segment with an extension names a file, not a screen of the app.
const FILE_NAME = /\.[a-z0-9]+$/i;

/**
 * True for a top-level page load of one of the app's own screens, which the cached index.html
 * answers when the address is not itself cached. Framed pages and file addresses stay with the
 * cache and the network, so a missing packaged page fails as itself instead of booting the app
 * inside its frame.
 */
export function isShellNavigation({ mode, destination, url }: NavigationRequest): boolean {
  return (
    mode === 'navigate' && destination === 'document' && !FILE_NAME.test(new URL(url).pathname)
  );
}
