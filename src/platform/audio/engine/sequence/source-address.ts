const ASSET_SCHEME = 'asset:///';
const WEB = /^https?:\/\//i;

/**
 * The address an audio element loads for a source: a packaged asset path under `baseUrl` (the
 * app's base, ending in "/"), or a web address as given. Throws, naming the text, for anything
 * else, so a bad entry fails its load rather than reaching the element as a relative path.
 */
export function sourceAddress(uri: string, baseUrl: string): string {
  if (uri.startsWith(ASSET_SCHEME)) {
    const path = uri.slice(ASSET_SCHEME.length).replace(/^\/+/, '');
    if (!path) throw new Error(`"${uri}" names no asset`);
    return baseUrl + path.split('/').map(encodeURIComponent).join('/');
  }
  if (WEB.test(uri)) return uri;
  throw new Error(`"${uri}" is neither an asset:/// path nor an http(s) address`);
}
