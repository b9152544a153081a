import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseJsonText } from '../../../src/core/config/json-text';
import { listFiles } from '../files';
import { planAssets, type AssetJob } from './plan';
import { defaultConcurrency, renderAll } from './pool';
import { parseRecipe } from '../recipe';
import { inputDigest, isUpToDate } from './stamp';

export interface GenerateOptions {
  /** The app folder: config.json, assets.json, pages/. */
  appDir: string;
  /** Where the assets go; the folder is emptied first. */
  outDir: string;
  /** Regenerate even when the stamp says everything is up to date. */
  force?: boolean;
  concurrency?: number;
  /** Told after each file is written, with how many of how many are done. */
  onProgress?: (done: number, total: number) => void;
}

export interface GenerateResult {
  skipped: boolean;
  files: number;
  bytes: number;
}

// The whole asset generator, this folder's parent: a change to any of it must regenerate.
const SOURCES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ENCODERS = ['@breezystack/lamejs', 'jpeg-js'];

/**
 * Makes every packaged asset of the app from its configuration, recipe and page sources. Does
 * nothing when `.stamp` in the output holds the digest of the same inputs and no output is
 * missing; otherwise empties the output, regenerates everything and writes the stamp last.
 */
export async function generateAssets(options: GenerateOptions): Promise<GenerateResult> {
  const { appDir, outDir } = options;
  const configFile = join(appDir, 'config.json');
  const recipeFile = join(appDir, 'assets.json');
  const pagesDir = join(appDir, 'pages');
  const config = readConfig(configFile);
  const recipe = parseRecipe(JSON.parse(readFileSync(recipeFile, 'utf8')), recipeFile);
  const jobs = planAssets(config, recipe, recipeFile);
  const pages = existsSync(pagesDir) ? listFiles(pagesDir) : [];
  const outputs = [...jobs.map((j) => j.path), ...pages.map(pageTarget)].map((p) =>
    join(outDir, p),
  );
  const digest = inputDigest(
    [
      ['config.json', configFile],
      ['assets.json', recipeFile],
      ...pages.map((p): [string, string] => [`pages/${p}`, join(pagesDir, p)]),
      ...generatorSources(),
    ],
    ENCODERS.map(packageVersion),
  );
  const stampFile = join(outDir, '.stamp');
  if (!options.force && isUpToDate(stampFile, digest, outputs)) {
    return { skipped: true, files: outputs.length, bytes: 0 };
  }
  emptyOutput(outDir, stampFile);
  let bytes = 0;
  let written = 0;
  const write = (path: string, data: Uint8Array) => {
    const file = join(outDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    bytes += data.length;
    options.onProgress?.(++written, outputs.length);
  };
  options.onProgress?.(0, outputs.length);
  // Longest first, so the threads finish together.
  const ordered = [...jobs].sort((a, b) => weight(b) - weight(a));
  await renderAll(ordered, options.concurrency ?? defaultConcurrency(), (job, data) =>
    write(job.path, data),
  );
  for (const page of pages) write(pageTarget(page), readFileSync(join(pagesDir, page)));
  writeFileSync(stampFile, `${digest}\n`);
  return { skipped: false, files: outputs.length, bytes };
}

function readConfig(file: string): unknown {
  const parsed = parseJsonText(readFileSync(file, 'utf8'));
  if (parsed.ok) return parsed.value;
  const { line, column, message } = parsed.error;
  throw new Error(`${file}: not valid JSON at line ${line}, column ${column}: ${message}`);
}

/** Page sources mirror the packaged folder: pages/<folder>/x.html → downloaded_assets/<folder>/x.html. */
function pageTarget(page: string): string {
  return `downloaded_assets/${page}`;
}

/** Removes an earlier output, but never a folder of files this generator did not write. */
function emptyOutput(outDir: string, stampFile: string): void {
  if (!existsSync(outDir)) return;
  if (readdirSync(outDir).length > 0 && !existsSync(stampFile)) {
    throw new Error(
      `${outDir} holds files but no .stamp: not emptying a folder this generator did not make`,
    );
  }
  rmSync(outDir, { recursive: true, force: true });
}

/** The generator's own code, named relative to scripts/: a change to it must regenerate the assets. */
function generatorSources(): [string, string][] {
  const modules = listFiles(SOURCES_DIR)
    .filter((f) => /\.(ts|mjs)$/.test(f) && !f.endsWith('.test.ts'))
    .map((f): [string, string] => [`assets/${f}`, join(SOURCES_DIR, f)]);
  const cli = resolve(SOURCES_DIR, '..', 'prepare-app.ts');
  return [...modules, ...(existsSync(cli) ? [['prepare-app.ts', cli] as [string, string]] : [])];
}

/** An encoder's installed version: an upgrade may change the bytes. */
function packageVersion(name: string): string {
  const manifest = resolve(SOURCES_DIR, '..', '..', 'node_modules', name, 'package.json');
  return `${name}@${(JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version}`;
}

/** Rough cost: about a second per 20 s of audio, a few tenths per megapixel. */
function weight(job: AssetJob): number {
  return job.kind === 'track' ? job.seconds / 20 : (job.width * job.height) / 3e6;
}
