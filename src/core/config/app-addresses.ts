/**
 * The two kinds of address a configuration writes for its own content: the own scheme, which
 * names an activity and a page in it, and the packaged file that scheme stands for. The model's
 * checks and the web view's rules both read them, so they belong to neither.
 */

/** The app's own address scheme, in the only two forms it is written (compared exactly). */
export const OWN_SCHEMES: readonly string[] = ['corvaneV3://', 'corvanev3://'];

/** True when `url` begins with one of the two forms of the own scheme. */
export function isOwnAddress(url: string): boolean {
  return OWN_SCHEMES.some((scheme) => url.startsWith(scheme));
}

/** What the text after "://" names: the route id ("/" + route name) and the page path from the first "/". */
export function parseOwnAddress(url: string): { routeId: string; pagePath: string } {
  const remainder = url.slice(url.indexOf('://') + 3);
  const slash = remainder.indexOf('/');
  return slash < 0
    ? { routeId: `/${remainder}`, pagePath: '' }
    : { routeId: `/${remainder.slice(0, slash)}`, pagePath: remainder.slice(slash) };
}

/** Where an activity's packaged files live: this folder, then the route id. */
export const PACKAGED_FOLDER = 'downloaded_assets';

/** "downloaded_assets" + route id + page path: /website_X and /pages/a.html give downloaded_assets/website_X/pages/a.html. */
export function packagedAssetPath(routeId: string, pagePath: string): string {
  return PACKAGED_FOLDER + routeId + pagePath;
}

// Each test sees the page path at every stage of percent-decoding, so an encoded form is caught
// however many times it was encoded.
const UNSAFE: readonly (readonly [reason: string, test: (path: string) => boolean])[] = [
  ['a backslash', (p) => p.includes('\\')],
  ['a dot segment', (p) => p.split('/').some((s) => s === '.' || s === '..')],
  ['an absolute path', (p) => p.startsWith('//') || /^\/?[a-z]:/i.test(p)],
  ['a control character', (p) => [...p].some((c) => c.charCodeAt(0) < 0x20 || c === '\x7f')],
];
const MAX_DECODINGS = 4;

/** Why a page path would leave the activity's folder; undefined when it stays inside. */
export function unsafePagePath(pagePath: string): string | undefined {
  let path = pagePath;
  for (let round = 0; round <= MAX_DECODINGS; round++) {
    const found = UNSAFE.find(([, test]) => test(path));
    if (found) return found[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return 'a malformed percent escape';
    }
    if (decoded === path) return undefined;
    path = decoded;
  }
  return 'too many levels of percent-encoding';
}
