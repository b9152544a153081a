import type { PackagedFiles } from './initial-address';
import { childPath, type ConfigProblem } from './problems';
import type { ConfigDocument } from './schema/document';

/** The content source kinds a player can play; any other fails its track list at run time. */
export const AUDIO_SOURCE_KINDS = ['assets', 'remote'] as const;

// The builder names every file it downloads for an app this way; the runtime's own files
// ("assets/...") are named by the runtime.
const BUILDER_FILE = /^downloaded_assets\/([^/]+\/)?file_\d{13}\.[A-Za-z0-9]+$/;
const BUILDER_FOLDER = 'downloaded_assets/';

interface NamedFile {
  readonly path: string;
  readonly file: string;
}

/** Every packaged image (`{"asset": ...}`) anywhere in the document, by its JSON path. */
function images(node: unknown, path: string, found: NamedFile[]): void {
  if (Array.isArray(node)) {
    node.forEach((child, i) => images(child, childPath(path, i), found));
    return;
  }
  if (node === null || typeof node !== 'object') return;
  for (const [key, child] of Object.entries(node)) {
    if (key === 'asset' && typeof child === 'string')
      found.push({ path: childPath(path, key), file: child });
    else images(child, childPath(path, key), found);
  }
}

function namedFiles(doc: ConfigDocument): NamedFile[] {
  const found: NamedFile[] = [];
  images(doc, '$', found);
  doc.activities.forEach((a, i) => {
    if (a.kind !== 'audioPlayer') return;
    a.model.contentSource.audios.forEach((audio, k) => {
      if (audio.sourceType === 'assets')
        // The player reads a packaged track's path trimmed.
        found.push({
          path: `activities[${i}].model.contentSource.audios[${k}].path`,
          file: audio.path.trim(),
        });
    });
  });
  return found;
}

/**
 * Given the app's `files`, every track and image the document names must be there, and a file of
 * the builder's must carry the builder's name ("file_" + 13-digit milliseconds + extension).
 * A web view's first page is checked with its address.
 */
export function packagedFileProblems(doc: ConfigDocument, files: PackagedFiles): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  for (const { path, file } of namedFiles(doc)) {
    if (file.startsWith(BUILDER_FOLDER) && !BUILDER_FILE.test(file))
      problems.push({
        path,
        message: `file name breaks the builder's rule "downloaded_assets/<folder>/file_<13 digits>.<ext>": ${JSON.stringify(file)}`,
      });
    else if (!files(file))
      problems.push({ path, message: `the app carries no file ${JSON.stringify(file)}` });
  }
  return problems;
}

/** What a good document holds that the app will meet at run time as a failure or an empty screen. */
export function documentWarnings(doc: ConfigDocument): ConfigProblem[] {
  const warnings: ConfigProblem[] = [];
  const accepted = AUDIO_SOURCE_KINDS.map((kind) => JSON.stringify(kind)).join(', ');
  doc.activities.forEach((a, i) => {
    if (a.kind !== 'audioPlayer') return;
    const base = `activities[${i}].model.contentSource.audios`;
    const { audios } = a.model.contentSource;
    if (audios.length === 0)
      warnings.push({ path: base, message: 'no tracks: the player will show an empty list' });
    audios.forEach((audio, k) => {
      if (!(AUDIO_SOURCE_KINDS as readonly string[]).includes(audio.sourceType))
        warnings.push({
          path: `${base}[${k}].sourceType`,
          message: `unknown content source kind ${JSON.stringify(audio.sourceType)} (accepted: ${accepted}): the player will refuse this list with "Wrong audio type"`,
        });
    });
  });
  return warnings;
}
