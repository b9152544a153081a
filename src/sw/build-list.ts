/**
 * One file of the build as the worker's list names it (the build writes the list into the worker).
 * Files with `media` are packaged media, kept apart from the app shell: each is verified and kept
 * on its own, so one that fails leaves the others and the shell in place.
 */
export interface BuildFile {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity?: string;
  readonly media?: MediaFacts;
  /** Set on the one file that lists the media kept only by need (see {@link MediaListFile}). */
  readonly mediaList?: { readonly folders: readonly string[] };
}

/** What the build knows of one packaged media file, checked before a copy of it is kept. */
export interface MediaFacts {
  readonly bytes: number;
  /** Lower-case hex SHA-256 of the file's bytes. */
  readonly sha256: string;
  /** Kept while the worker installs; otherwise only once played or downloaded. */
  readonly atInstall: boolean;
}

/** A packaged media file, its address resolved against the worker's scope. */
export interface PackagedMedia extends MediaFacts {
  readonly url: string;
}

/**
 * The file of the build that lists its packaged media kept only by need (played or downloaded):
 * apart from the worker's script, so the script stays one size whatever the catalogue, and read
 * only once such a file is first asked for, so an install does not fetch it.
 */
export interface MediaListFile {
  readonly url: string;
  /** Lower-case hex SHA-256 of the file's text, checked before it is believed. */
  readonly revision: string;
  /** Where its files lie: addresses each listed file starts with, each ending in "/". */
  readonly folders: readonly string[];
}

/** One line of that file: the file's address from the scope, its size and its SHA-256. */
export type MediaListLine = readonly [url: string, bytes: number, sha256: string];

const isLine = (value: unknown): value is MediaListLine =>
  Array.isArray(value) &&
  value.length === 3 &&
  typeof value[0] === 'string' &&
  Number.isSafeInteger(value[1]) &&
  typeof value[2] === 'string' &&
  /^[0-9a-f]{64}$/.test(value[2]);

/** The media a list file names, resolved against `scope`; null for text that is not one. */
export function readMediaList(text: string, scope: string): PackagedMedia[] | null {
  let lines: unknown;
  try {
    lines = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(lines) || !lines.every(isLine)) return null;
  return lines.map(([url, bytes, sha256]) => ({
    url: new URL(url, scope).href,
    bytes,
    sha256,
    atInstall: false,
  }));
}

export interface ShellFile {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity?: string;
}

/**
 * Splits the build's list into the shell, installed as one, the packaged media it names itself,
 * and the file listing the rest of the media, if there is any.
 */
export function splitBuildList(
  files: readonly (BuildFile | string)[],
  scope: string,
): { shell: ShellFile[]; media: PackagedMedia[]; mediaList: MediaListFile | null } {
  const shell: ShellFile[] = [];
  const media: PackagedMedia[] = [];
  let mediaList: MediaListFile | null = null;
  for (const file of files) {
    if (typeof file === 'string') shell.push({ url: file, revision: null });
    else if (file.media) media.push({ ...file.media, url: new URL(file.url, scope).href });
    else if (file.mediaList && file.revision)
      mediaList = {
        url: new URL(file.url, scope).href,
        revision: file.revision,
        folders: file.mediaList.folders.map((folder) => new URL(folder, scope).href),
      };
    else shell.push({ url: file.url, revision: file.revision, integrity: file.integrity });
  }
  return { shell, media, mediaList };
}
