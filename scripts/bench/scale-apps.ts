import { spawnSync } from 'node:child_process';
import {
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { BROWSER_TEST_MODE } from '../build/browser-test-build';
import { ROOT } from './bench-browser';

/** Where the scale apps are made, built and removed again. */
export const SCALE_DIR = resolve(ROOT, 'test-results/scale');
/** The player whose list grows. */
export const SCALED_PLAYER = 'Recitations';

interface Audio {
  sourceType: string;
  path: string;
  audioMeta: { title: string; artist: string };
}
interface Config {
  activities: {
    model: { title: string; keywords?: string[]; contentSource?: { audios: Audio[] } };
  }[];
}

/** A built scale app: its folder, its build and the preview config that serves it. */
export interface ScaleApp {
  readonly tracks: number;
  readonly dir: string;
  readonly dist: string;
  readonly configFile: string;
  readonly previewConfig: string;
}

/** Hard-links every file under `from` into `to`, folders made as needed. */
function linkTree(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) {
    const source = join(from, name);
    if (statSync(source).isDirectory()) linkTree(source, join(to, name));
    else linkSync(source, join(to, name));
  }
}

/**
 * The sample's configuration with its Recitations player holding `tracks` tracks: the sample's
 * own tracks over and over, each under a new file name of the builder's form (hard links of the
 * sample's files), titled with its number so every row differs.
 */
function scaledConfig(sample: Config, tracks: number, generated: string): Config {
  const config = structuredClone(sample);
  const model = config.activities.find((a) => a.model.title === SCALED_PLAYER)!.model;
  const own = model.contentSource!.audios;
  const folder = dirname(own[0]!.path);
  const audios: Audio[] = [];
  const keywords = ['audio', 'player'];
  for (let i = 0; i < tracks; i++) {
    const original = own[i % own.length]!;
    // 13 digits, as the builder's upload times are, and apart from the sample's own names.
    const name = `file_${1_700_000_000_000 + i * 1000}.mp3`;
    const path = `${folder}/${name}`;
    const target = join(generated, path);
    if (!existsSync(target)) linkSync(join(generated, original.path), target);
    const title = `${original.audioMeta.title} ${i + 1}`;
    audios.push({ ...original, path, audioMeta: { ...original.audioMeta, title } });
    keywords.push(name.replace(/\.mp3$/, ''), title, original.audioMeta.artist);
  }
  model.contentSource = { audios };
  model.keywords = keywords;
  return config;
}

const PREVIEW_CONFIG = (root: string, dist: string) =>
  `export default ${JSON.stringify({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: dist },
    preview: { host: '127.0.0.1' },
  })};\n`;

/**
 * Makes and builds the sample at `tracks` tracks under {@link SCALE_DIR}, from the sample's
 * generated files (built first by the bench's own build). Throws with the build's output when
 * it fails.
 */
export function buildScaleApp(tracks: number): ScaleApp {
  const sampleDir = resolve(ROOT, 'apps/sample');
  const dir = join(SCALE_DIR, `tracks-${tracks}`);
  rmSync(dir, { recursive: true, force: true });
  const generated = join(dir, 'generated');
  linkTree(join(sampleDir, 'generated'), generated);
  const sample = JSON.parse(readFileSync(join(sampleDir, 'config.json'), 'utf8')) as Config;
  const configFile = join(dir, 'config.json');
  writeFileSync(configFile, JSON.stringify(scaledConfig(sample, tracks, generated), null, 2));
  const dist = join(dir, 'dist');
  const built = spawnSync(
    process.execPath,
    [
      resolve(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      // The bundle the benches drive, as the whole-app benches build it.
      ...['--mode', BROWSER_TEST_MODE, '--outDir', dist, '--emptyOutDir'],
    ],
    { cwd: ROOT, env: { ...process.env, APP_DIR: dir }, encoding: 'utf8', maxBuffer: 64 << 20 },
  );
  if (built.status !== 0)
    throw new Error(`The ${tracks}-track build failed:\n${built.stdout}\n${built.stderr}`);
  const previewConfig = join(dir, 'preview.config.mjs');
  writeFileSync(previewConfig, PREVIEW_CONFIG(ROOT, dist));
  return { tracks, dir, dist, configFile, previewConfig };
}

/** Removes every scale app, builds and links included. */
export function removeScaleApps(): void {
  rmSync(SCALE_DIR, { recursive: true, force: true });
}

/** Bytes of the app's entry script, gzip-compressed as a server would send it. */
export function entryScriptBytes(app: ScaleApp, gzip: (bytes: Buffer) => Buffer): number {
  const html = readFileSync(join(app.dist, 'index.html'), 'utf8');
  const entry = /s\.src="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error(`No entry script in ${app.dist}/index.html`);
  return gzip(readFileSync(join(app.dist, entry))).length;
}
