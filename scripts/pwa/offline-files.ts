import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The file beside the build that lists the media kept only by need, for the worker to read when
 * one is first asked for (src/sw/build-list.ts reads it).
 */
export const MEDIA_LIST_FILE = 'media-by-need.json';

/** The build setting that decides whether packaged audio is kept at install. */
export const AUDIO_SETTING = 'PRECACHE_AUDIO_BYTES';
export const DEFAULT_AUDIO_AT_INSTALL = 50 * 1024 * 1024;

// Any bigger file of the shell would make every install slow and every failure costly; one is a
// mistake in the app, so the build stops on it.
const LARGEST_SHELL_FILE = 32 * 1024 * 1024;
// Pictures this big are kept like tracks: on their own, so one that fails sinks nothing else.
const LARGE_IMAGE = 256 * 1024;

const AUDIO = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac|weba)$/i;
const IMAGE = /\.(jpe?g|png|gif|webp|avif)$/i;

/** One file as the precache tooling lists it. */
export interface ListedFile {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
}

/** What the worker is told of one packaged media file (src/sw/build-list.ts reads it). */
export interface MediaFacts {
  readonly bytes: number;
  readonly sha256: string;
  readonly atInstall: boolean;
}

/** The setting's value from the environment: a whole number of bytes, else the build stops. */
export function audioAtInstallLimit(env: Record<string, string | undefined>): number {
  const text = env[AUDIO_SETTING];
  if (text === undefined || text.trim() === '') return DEFAULT_AUDIO_AT_INSTALL;
  if (!/^\d+$/.test(text.trim())) {
    throw new Error(`${AUDIO_SETTING}: expected a whole number of bytes, got "${text}"`);
  }
  return Number(text.trim());
}

/**
 * Marks the build's packaged media: every track, kept at install only while all of them together
 * fit within `audioLimit` bytes (a small app then plays fully offline after its first visit;
 * a real catalogue keeps what is played or downloaded), and large pictures, always kept at install
 * but on their own. Everything else is the shell. `sha256Of` gives a file's digest by its url.
 */
export function markMedia(
  files: readonly ListedFile[],
  audioLimit: number,
  sha256Of: (url: string) => string,
): (ListedFile & { media?: MediaFacts })[] {
  const audioBytes = files.filter((f) => AUDIO.test(f.url)).reduce((sum, f) => sum + f.size, 0);
  const audioAtInstall = audioBytes <= audioLimit;
  return files.map((file) => {
    const audio = AUDIO.test(file.url);
    if (!audio && !(IMAGE.test(file.url) && file.size > LARGE_IMAGE)) {
      if (file.size > LARGEST_SHELL_FILE) {
        throw new Error(
          `${file.url} is ${file.size} bytes; files of the app shell must stay within ${LARGEST_SHELL_FILE}`,
        );
      }
      return file;
    }
    const media = {
      bytes: file.size,
      sha256: sha256Of(file.url),
      atInstall: !audio || audioAtInstall,
    };
    return { ...file, media };
  });
}

/** The digest of a file of the output folder `dir`, by its url there. */
export const sha256In = (dir: string) => (url: string) =>
  createHash('sha256')
    .update(readFileSync(join(dir, url)))
    .digest('hex');

type MarkedFile = ListedFile & { media?: MediaFacts };

/** The worker's entry for the list file: its revision, and the folders of the files it lists. */
export interface MediaListEntry {
  readonly url: string;
  readonly revision: string;
  readonly size: number;
  readonly mediaList: { readonly folders: readonly string[] };
}

/**
 * Moves the media kept only by need out of the worker's list into {@link MEDIA_LIST_FILE},
 * written with `write`, one line per file ([url, bytes, sha256]), so the worker's script stays one
 * size whatever the catalogue and an install never fetches the list. The worker's list keeps
 * the shell and the media kept at install, and names the file with its digest.
 */
export function listMediaByNeed(
  files: readonly MarkedFile[],
  write: (name: string, text: string) => void,
): (MarkedFile | MediaListEntry)[] {
  const byNeed = files.filter((file) => file.media && !file.media.atInstall);
  if (byNeed.length === 0) return [...files];
  const text = JSON.stringify(byNeed.map(({ url, media }) => [url, media!.bytes, media!.sha256]));
  write(MEDIA_LIST_FILE, text);
  const folders = [...new Set(byNeed.map(({ url }) => url.slice(0, url.lastIndexOf('/') + 1)))];
  return [
    ...files.filter((file) => !byNeed.includes(file)),
    {
      url: MEDIA_LIST_FILE,
      revision: createHash('sha256').update(text).digest('hex'),
      size: Buffer.byteLength(text),
      mediaList: { folders },
    },
  ];
}
