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

export interface ShellFile {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity?: string;
}

/** Splits the build's list into the shell, installed as one, and the packaged media. */
export function splitBuildList(
  files: readonly (BuildFile | string)[],
  scope: string,
): { shell: ShellFile[]; media: PackagedMedia[] } {
  const shell: ShellFile[] = [];
  const media: PackagedMedia[] = [];
  for (const file of files) {
    if (typeof file === 'string') shell.push({ url: file, revision: null });
    else if (file.media) media.push({ ...file.media, url: new URL(file.url, scope).href });
    else shell.push({ url: file.url, revision: file.revision, integrity: file.integrity });
  }
  return { shell, media };
}
