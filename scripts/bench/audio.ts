import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeToneTracks } from '../../test/support/browser/tone-tracks';
import { openBenchBrowser, ROOT, TRACKS_DIR } from './bench-browser';
import { longTasks } from './long-tasks';
import type { BenchResult } from './measure';
import { appSeams } from './app-seam';
import { seams } from './seam';
import { tapToPlaying } from './tap-to-playing';

/** The app's first packaged track when its assets are generated, else a tone made for the bench. */
function tapAsset(appDir: string): string {
  const config = JSON.parse(readFileSync(join(appDir, 'config.json'), 'utf8')) as {
    activities?: { model?: { contentSource?: { audios?: { path?: string }[] } } }[];
  };
  const path = config.activities
    ?.flatMap((a) => a.model?.contentSource?.audios ?? [])
    .find((t) => t.path)?.path;
  if (path && existsSync(join(appDir, 'generated', path))) return path;
  writeToneTracks(join(ROOT, TRACKS_DIR), [{ name: 'tap', seconds: 8 }]);
  return `${TRACKS_DIR}/tap.mp3`;
}

/**
 * The playback engine's benches in one headless Chromium against its built test pages, then the
 * seam in the whole app, on a build of its own.
 */
export async function audioBenches(appDir: string): Promise<BenchResult[]> {
  const asset = tapAsset(appDir);
  const bench = await openBenchBrowser();
  const results: BenchResult[] = [];
  try {
    results.push(await tapToPlaying(bench, asset), ...(await seams(bench)), await longTasks(bench));
  } finally {
    await bench.close();
  }
  results.push(...(await appSeams()));
  return results;
}
