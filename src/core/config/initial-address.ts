import { isOwnAddress, packagedAssetPath, parseOwnAddress, unsafePagePath } from './app-addresses';
import { webAddressFault } from './schema/address';
import { invisibleCharacter, quoted } from './schema/characters';
import { assetPathFault } from './schema/common';

/** Whether the app carries a packaged file (a path like "downloaded_assets/<folder>/a.html"). */
export type PackagedFiles = (path: string) => boolean;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const OWN_FORM = 'corvanev3://';

/**
 * The packaged file an own-scheme address names, "downloaded_assets" + route id + page path;
 * any other address as it is. A web view cannot load the own scheme itself, so its first
 * address is opened as the file the app's own address rule would open.
 */
export function initialAddress(url: string): string {
  if (!isOwnAddress(url)) return url;
  const { routeId, pagePath } = parseOwnAddress(url);
  return packagedAssetPath(routeId, pagePath);
}

function ownAddressFault(url: string, routeId: string): string | undefined {
  const { routeId: named, pagePath } = parseOwnAddress(url);
  const folder = `${OWN_FORM}${routeId.slice(1)}/`;
  if (named !== routeId || pagePath.length < 2)
    return `an own-scheme first address must name a page in this activity's folder ("${folder}..."), got ${JSON.stringify(url)}`;
  const unsafe = unsafePagePath(pagePath);
  return unsafe && `the page path of ${JSON.stringify(url)} leaves the folder (${unsafe})`;
}

/**
 * Why a web view activity's first address (`url`, of the activity `routeId`) cannot be shown;
 * undefined when it can. It must be a web address the app may open, an own-scheme address of a
 * page in the activity's own folder, or the path of a packaged file, which, given `files`, must
 * be there.
 */
export function initialAddressFault(
  url: string,
  routeId: string,
  files?: PackagedFiles,
): string | undefined {
  const invisible = invisibleCharacter(url);
  if (invisible)
    return `address holds a control or format character (${invisible}): ${quoted(url)}`;
  const own = isOwnAddress(url);
  if (!own && SCHEME.test(url))
    return /^https?:/i.test(url)
      ? webAddressFault(url)
      : `expected an https address, a "${OWN_FORM}<folder>/<page>" address or a packaged file's path, got ${JSON.stringify(url)}`;
  const fault = own ? ownAddressFault(url, routeId) : assetPathFault(url);
  if (fault) return fault;
  const path = initialAddress(url);
  return !files || files(path) ? undefined : `the app carries no file ${JSON.stringify(path)}`;
}
