/** How a frame shows an address: the app's own files in place, anything else kept at arm's length. */
export type FrameMode = 'packaged' | 'remote';

/** What must hold before an address is framed: the packaged file exists, or the host answers. */
export type FrameCheck = 'file' | 'reach' | 'none';

export type FrameTarget =
  | { readonly href: string; readonly mode: FrameMode; readonly check: FrameCheck }
  | { readonly href: string; readonly code: number; readonly message: string };

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * The address of a packaged file: each path segment encoded, so the path is taken literally
 * ("?" and "#" are part of a file name, never a query) and cannot climb above `base`.
 */
export function assetUrl(path: string, base: string): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return new URL(`./${encoded.replace(/^\/+/, '')}`, base).href;
}

// Schemes a frame can show without the app's privileges; every other one is refused up front,
// as a web view refuses a scheme it does not know.
const REMOTE_SCHEMES = new Set(['http:', 'https:', 'data:', 'blob:', 'about:']);

/**
 * Where and how to frame `url`: a path without a scheme is a packaged file; an address of the
 * app's own origin is framed as packaged too (and must exist); other web addresses must answer
 * before they are framed, sandboxed; data, blob and about addresses are framed sandboxed.
 */
export function frameTarget(url: string, base: string): FrameTarget {
  const trimmed = url.trim();
  if (!SCHEME.test(trimmed))
    return { href: assetUrl(trimmed, base), mode: 'packaged', check: 'file' };
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return { href: trimmed, code: -12, message: 'net::ERR_INVALID_URL' };
  }
  if (!REMOTE_SCHEMES.has(parsed.protocol))
    return { href: parsed.href, code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
  if (parsed.origin === new URL(base).origin)
    return { href: parsed.href, mode: 'packaged', check: 'file' };
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  return { href: parsed.href, mode: 'remote', check: web ? 'reach' : 'none' };
}

/** True when `a` and `b` differ at most in their fragments: moving between them loads nothing. */
export function sameDocument(a: string, b: string): boolean {
  const strip = (url: string) => url.replace(/#.*$/, '');
  return strip(a) === strip(b);
}
