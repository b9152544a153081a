import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  formatProblems,
  summarize,
  validateConfigText,
  type ConfigDocument,
} from '../src/core/config/index';
import type { PackagedFiles } from '../src/core/config/initial-address';
import { findUtf8Fault } from '../src/core/config/json-text';

// The runtime's own packaged files ("assets/..."), the same for every app.
const RUNTIME_FILES = resolve(dirname(fileURLToPath(import.meta.url)), '../public');

/** The asset paths an app's recipe makes; unreadable recipes name none (the generator reports them). */
function recipeEntries(appDir: string): Set<string> {
  try {
    const recipe = JSON.parse(readFileSync(join(appDir, 'assets.json'), 'utf8')) as unknown;
    const assets = (recipe as { assets?: unknown } | null)?.assets;
    return new Set(assets && typeof assets === 'object' ? Object.keys(assets) : []);
  } catch {
    return new Set();
  }
}

/**
 * The files an app folder packages: its page sources (pages/<folder>/... becomes
 * downloaded_assets/<folder>/...), what its recipe makes, what was generated for it, and the
 * runtime's own files.
 */
export function packagedFiles(appDir: string): PackagedFiles {
  const made = recipeEntries(appDir);
  const roots: [prefix: string, dir: string][] = [
    ['downloaded_assets/', join(appDir, 'pages')],
    ['', join(appDir, 'generated')],
    ['', RUNTIME_FILES],
  ];
  return (path) =>
    made.has(path) ||
    roots.some(([prefix, dir]) => {
      if (!path.startsWith(prefix)) return false;
      const file = join(dir, path.slice(prefix.length));
      return existsSync(file) && statSync(file).isFile();
    });
}

/**
 * A configuration file's text. Bytes that are not UTF-8 are refused, naming the line and column
 * of the first bad one, rather than read as U+FFFD, which would change the text unseen.
 */
export function readConfigText(
  file: string,
): { readonly ok: true; readonly text: string } | { readonly ok: false; readonly lines: string[] } {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    return { ok: false, lines: [`${file}: cannot read: ${(error as Error).message}`] };
  }
  const fault = findUtf8Fault(bytes);
  if (!fault) return { ok: true, text: bytes.toString('utf8') };
  const byte = `0x${fault.byte.toString(16).toUpperCase().padStart(2, '0')}`;
  return {
    ok: false,
    lines: [
      `${file}: $: not valid UTF-8 at line ${fault.line}, column ${fault.column} (byte ${byte})`,
    ],
  };
}

export type ConfigFileCheck =
  | {
      readonly ok: true;
      readonly document: ConfigDocument;
      readonly summary: string;
      /** Lines for what the app will meet as a failure at run time; the file is still good. */
      readonly warnings: readonly string[];
    }
  | { readonly ok: false; readonly lines: readonly string[] };

/**
 * Reads and checks an app's configuration file. Every line of the answer starts with the file's
 * name: a build that stops on it says which file is at fault, as the checking command does. In
 * an app folder (the file is its config.json, or the folder holds an assets.json recipe,
 * generated files or page sources) every track, image and page it names must be there too.
 */
export function checkConfigFile(file: string): ConfigFileCheck {
  const read = readConfigText(file);
  if (!read.ok) return read;
  const { text } = read;
  const appDir = dirname(file);
  const inApp =
    basename(file) === 'config.json' ||
    ['assets.json', 'generated', 'pages'].some((name) => existsSync(join(appDir, name)));
  const result = validateConfigText(text, inApp ? { files: packagedFiles(appDir) } : {});
  if (!result.ok)
    return { ok: false, lines: formatProblems(result.problems).map((line) => `${file}: ${line}`) };
  const { activities, tracks, placements } = summarize(result.document);
  return {
    ok: true,
    document: result.document,
    summary: `${file}: ok: ${activities} activities, ${tracks} tracks, ${placements} ad placements`,
    warnings: formatProblems(result.warnings).map((line) => `${file}: warning: ${line}`),
  };
}
