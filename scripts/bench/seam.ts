import { join } from 'node:path';
import type { RmsRecording } from '../../test/support/browser/adapter-pages/audio-engine-harness';
import { writeToneTracks } from '../../test/support/browser/tone-tracks';
import { median, ROOT, TRACKS_DIR, type BenchBrowser } from './bench-browser';
import type { BenchResult } from './measure';
import { seamRuns, type SeamRuns } from './seam-analysis';

const DIR = TRACKS_DIR;
const SECONDS = 2.5;
/**
 * A first track long enough for its standby to wait a while, loaded, before the speed changes
 * at 15 s of its music: a seam the speed menu meets in real listening.
 */
const LONG_SECONDS = 20;
const GOAL_MS = 20;
/** After a speed change the seam is to be as silent as at 1x: one 256-sample block at 44.1 kHz. */
const BLOCK_MS = (256 / 44_100) * 1000;

/** Speeds set on the way: before the start (at 0 ms), or that many ms of wall time after it. */
type SpeedPlan = readonly (readonly [atMs: number, speed: number])[];

/**
 * Plays two tracks in sequence on a fresh engine whose output is recorded, changing the speed
 * as `plan` says; returns the recording.
 */
async function recordSeam(
  bench: BenchBrowser,
  paths: readonly string[],
  plan: SpeedPlan = [],
): Promise<RmsRecording> {
  const page = await bench.open('test/support/browser/adapter-pages/audio-engine.html');
  try {
    await page.waitForFunction(() => !!window.audioEngineHarness);
    const recorded = page.evaluate(
      async ({ uris, plan }) => {
        const h = window.audioEngineHarness;
        await h.onTap(async () => {
          const engine = await h.create({ tap: true });
          await engine.setAudioSources(h.sources(uris), { initialIndex: 0, initialPosition: 0 });
          for (const [at, speed] of plan) if (at === 0) await engine.setSpeed(speed);
          await engine.play();
        });
        const engine = h.engine!;
        for (const [at, speed] of plan) {
          if (at > 0) setTimeout(() => void engine.setSpeed(speed), at);
        }
        await new Promise<void>((done) =>
          engine.processingState$.subscribe((s) => s === 'completed' && done()),
        );
        await new Promise((settled) => setTimeout(settled, 400)); // the last batch of blocks
        return h.recording()!;
      },
      { uris: paths.map((p) => `asset:///${p}`), plan },
    );
    await page.tap('#tap');
    return await recorded;
  } finally {
    await page.close();
  }
}

async function medianSeam(
  bench: BenchBrowser,
  paths: readonly string[],
  runs: number,
  plan: SpeedPlan = [],
  fromSeconds = 0,
) {
  const seams: SeamRuns[] = [];
  for (let run = 0; run < runs; run++) {
    seams.push(seamRuns(await recordSeam(bench, paths, plan), fromSeconds));
  }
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
    { name: 'seam-long', seconds: LONG_SECONDS },
    { name: 'seam-a-bare', seconds: SECONDS, infoFrame: false },
    { name: 'seam-b-bare', seconds: SECONDS, infoFrame: false },
  ]);
  const asset = (name: string) => `${DIR}/${name}.mp3`;
  if (Object.keys(tracks).length !== 5) throw new Error('the seam tracks were not written');
  const pair = [asset('seam-a'), asset('seam-b')];
  const long = [asset('seam-long'), asset('seam-b')];
  const gapless = await medianSeam(bench, pair, 5);
  const fallback = await medianSeam(bench, [asset('seam-a-bare'), asset('seam-b-bare')], 3);
  const row = (what: string, value: number, goal = GOAL_MS): BenchResult => ({
    name: `seam, longest ${what}`,
    unit: 'ms',
    value,
    goal,
  });
  // Speeds chosen at 15 s of the long track's music (wall time at the speed then in force), or a
  // second before its end.
  const changes: readonly (readonly [string, readonly string[], SpeedPlan, number?])[] = [
    ['2x set before the start', pair, [[0, 2]]],
    // Once the engine has met a track's end at 2x: from half way through the second track.
    [
      '2x set before the start, at the second seam',
      [...pair, pair[0]!],
      [[0, 2]],
      (1.5 * SECONDS) / 2,
    ],
    ['2x chosen mid-track', long, [[15_000, 2]]],
    [
      '1x chosen back mid-track',
      long,
      [
        [0, 2],
        [7_500, 1],
      ],
    ],
    ['0.5x chosen mid-track', long, [[15_000, 0.5]]],
    ['2x chosen with under 1.5 s left', long, [[19_000, 2]]],
  ];
  const rated: BenchResult[] = [];
  for (const [what, paths, plan, fromSeconds] of changes) {
    const seam = await medianSeam(bench, paths, 5, plan, fromSeconds);
    rated.push(
      row(`silent run, ${what}`, seam.silent, BLOCK_MS),
      row(`doubled run, ${what}`, seam.doubled, BLOCK_MS),
    );
  }
  // Tracks without the header cannot be trimmed; their seam is printed for comparison only.
  const { goal: _none, ...reference } = row(
    'silent run without the Info frame (switch on ended)',
    fallback.silent,
  );
  return [
    row('silent run (RMS < 0.01)', gapless.silent),
    row('doubled run (RMS > 1.3x steady)', gapless.doubled),
    ...rated,
    reference,
  ];
}
