import { join } from 'node:path';
import type { RmsRecording } from '../../test/support/browser/adapter-pages/audio-engine-harness';
import { writeToneTracks } from '../../test/support/browser/tone-tracks';
import { median, ROOT, TRACKS_DIR, type BenchBrowser } from './bench-browser';
import type { BenchResult } from './measure';
import { seamRuns, type SeamRuns } from './seam-analysis';

const DIR = TRACKS_DIR;
const SECONDS = 2.5;
const GOAL_MS = 20;

/** Plays two tracks in sequence on a fresh engine whose output is recorded; returns the recording. */
async function recordSeam(bench: BenchBrowser, paths: readonly string[]): Promise<RmsRecording> {
  const page = await bench.open('test/support/browser/adapter-pages/audio-engine.html');
  try {
    await page.waitForFunction(() => !!window.audioEngineHarness);
    const recorded = page.evaluate(
      async (uris) => {
        const h = window.audioEngineHarness;
        await h.onTap(async () => {
          const engine = await h.create({ tap: true });
          await engine.setAudioSources(h.sources(uris), { initialIndex: 0, initialPosition: 0 });
          await engine.play();
        });
        const engine = h.engine!;
        await new Promise<void>((done) =>
          engine.processingState$.subscribe((s) => s === 'completed' && done()),
        );
        await new Promise((settled) => setTimeout(settled, 400)); // the last batch of blocks
        return h.recording()!;
      },
      paths.map((p) => `asset:///${p}`),
    );
    await page.tap('#tap');
    return await recorded;
  } finally {
    await page.close();
  }
}

async function medianSeam(bench: BenchBrowser, paths: readonly string[], runs: number) {
  const seams: SeamRuns[] = [];
  for (let run = 0; run < runs; run++) seams.push(seamRuns(await recordSeam(bench, paths)));
  return {
    silent: median(seams.map((s) => s.longestSilentMs)),
    doubled: median(seams.map((s) => s.longestDoubledMs)),
  };
}

/**
 * The seam between two steady tones of one frequency, measured on the rendered output: the
 * longest silent run and the longest doubled run, medians over fresh engines (so each seam is
 * a first one, before the engine has learnt anything). With the Info frame the engine hands
 * over early; without it, on `ended`, which is reported beside for comparison.
 */
export async function seams(bench: BenchBrowser): Promise<BenchResult[]> {
  const tracks = writeToneTracks(join(ROOT, DIR), [
    { name: 'seam-a', seconds: SECONDS },
    { name: 'seam-b', seconds: SECONDS },
    { name: 'seam-a-bare', seconds: SECONDS, infoFrame: false },
    { name: 'seam-b-bare', seconds: SECONDS, infoFrame: false },
  ]);
  const asset = (name: string) => `${DIR}/${name}.mp3`;
  if (Object.keys(tracks).length !== 4) throw new Error('the seam tracks were not written');
  const gapless = await medianSeam(bench, [asset('seam-a'), asset('seam-b')], 5);
  const fallback = await medianSeam(bench, [asset('seam-a-bare'), asset('seam-b-bare')], 3);
  const row = (what: string, value: number): BenchResult => ({
    name: `seam, longest ${what}`,
    unit: 'ms',
    value,
    goal: GOAL_MS,
  });
  // Tracks without the header cannot be trimmed; their seam is printed for comparison only.
  const { goal: _none, ...reference } = row(
    'silent run without the Info frame (switch on ended)',
    fallback.silent,
  );
  return [
    row('silent run (RMS < 0.01)', gapless.silent),
    row('doubled run (RMS > 1.3x steady)', gapless.doubled),
    reference,
  ];
}
