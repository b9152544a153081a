import { assetUrl } from './frame-address';

/** Reads the app's packaged files to prove they exist. */
export interface PackagedFiles {
  /** Whether a same-origin address answers with a file of its own. */
  exists(href: string): Promise<boolean>;
  /** Whether the app carries the packaged file at `path`. */
  has(path: string): Promise<boolean>;
}

/**
 * Existence as a web host can prove it: an answer that is not an error, comes from the file asked
 * for (the offline cache answers a folder or a name without ".html" with another file), and is
 * not the app's start page, which hosts of single-page apps send for every unknown address.
 */
export function packagedFiles(base: string, fetchFile: typeof fetch = fetch): PackagedFiles {
  let startPage: Promise<string | undefined> | undefined;
  const startPageText = () =>
    (startPage ??= fetchFile(new URL('index.html', base).href)
      .then((r) => (r.ok ? r.text() : undefined))
      .catch(() => undefined));

  const exists = async (href: string): Promise<boolean> => {
    const asked = new URL(href);
    if (asked.pathname.endsWith('/')) return false;
    try {
      const response = await fetchFile(asked.href, { credentials: 'same-origin' });
      if (!response.ok) return false;
      if (response.url && new URL(response.url).pathname !== asked.pathname) return false;
      const [text, start] = await Promise.all([response.text(), startPageText()]);
      return text !== start;
    } catch {
      return false;
    }
  };
  return { exists, has: (path) => exists(assetUrl(path, base)) };
}

/**
 * Whether a remote address answers at all. The answer is opaque (no status, no body); only a
 * network failure or the timeout counts as unreachable.
 */
export async function isReachable(
  href: string,
  timeoutMs: number,
  fetchPage: typeof fetch = fetch,
): Promise<boolean> {
  try {
    await fetchPage(href, {
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return true;
  } catch {
    return false;
  }
}
