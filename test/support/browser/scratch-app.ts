import { spawn } from 'node:child_process';
import { once } from 'node:events';
import {
  cpSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { BROWSER_TEST_MODE } from '../../../scripts/build/browser-test-build';

interface Track {
  path: string;
  sourceType: string;
  audioMeta: { title: string; artist: string };
}
interface Activity {
  model: { title?: string; keywords?: string[]; contentSource?: { audios?: Track[] } };
}

/** A built app made from the sample's, and the means to clean it away. */
export interface ScratchApp {
  /** The build's output folder. */
  readonly dist: string;
  /** The packaged tracks' paths, as the configuration names them. */
  readonly tracks: readonly string[];
  remove(): void;
}

/**
 * Builds the sample app with the Recitations player's tracks repeated to `tracks` rows, each a
 * hard link of a sample track under a new name (so a big catalogue costs no disk), with `env`
 * added to the build's environment; with `files`, the rows link those in turn instead (tones a
 * bench measures). Needs the sample's assets generated (`npm run assets`).
 */
export async function buildScratchApp(
  root: string,
  tracks: number,
  env: Record<string, string> = {},
  files: readonly string[] = [],
): Promise<ScratchApp> {
  const dir = mkdtempSync(join(tmpdir(), 'scratch-app-'));
  const sample = resolve(root, 'apps/sample');
  const config = JSON.parse(readFileSync(join(sample, 'config.json'), 'utf8')) as {
    activities: Activity[];
  };
  const player = config.activities.find((a) => a.model.title === 'Recitations')!.model;
  const originals = player.contentSource!.audios!;
  const folder = dirname(originals[0]!.path);
  cpSync(join(sample, 'generated'), join(dir, 'generated'), { recursive: true });
  const rows: Track[] = [];
  for (let i = 0; i < tracks; i += 1) {
    const original = originals[i % originals.length]!;
    // Thirteen digits, like the builder's millisecond stamps, and none the sample uses.
    const path = `${folder}/file_${String(2_000_000_000_000 + i)}.mp3`;
    const file = join(dir, 'generated', path);
    mkdirSync(dirname(file), { recursive: true });
    linkSync(files[i % files.length] ?? join(sample, 'generated', original.path), file);
    rows.push({
      ...original,
      path,
      audioMeta: { ...original.audioMeta, title: `${i + 1}. ${original.audioMeta.title}` },
    });
  }
  player.contentSource!.audios = rows;
  player.keywords = [
    'audio',
    'player',
    ...rows.flatMap((r) => [r.path, r.audioMeta.title, r.audioMeta.artist]),
  ];
  writeFileSync(join(dir, 'config.json'), JSON.stringify(config));
  // The sample's own tracks stay in generated/ but no longer in the configuration: the scratch
  // app packages only its rows.
  for (const original of originals) rmSync(join(dir, 'generated', original.path));

  const dist = join(dir, 'dist');
  const vite = resolve(root, 'node_modules/vite/bin/vite.js');
  const child = spawn(
    process.execPath,
    // The browser tests' bundle, so the scratch app follows each page's ad plan as the sample does.
    [
      vite,
      'build',
      '--mode',
      BROWSER_TEST_MODE,
      '--outDir',
      dist,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      cwd: root,
      // A test runner's NODE_ENV would make it a development build, without its service worker.
      env: { ...process.env, NODE_ENV: 'production', ...env, APP_DIR: dir },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`The scratch app's build failed (${code}):\n${output.slice(-4000)}`);
  }
  return {
    dist,
    tracks: rows.map((r) => r.path),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
