import type { BenchBrowser } from './bench-browser';
import { median } from './bench-browser';
import type { BenchResult } from './measure';

const RUNS = 21;

/** Milliseconds from a tap to the engine's `playing`, on a fresh page. */
async function engineRun(bench: BenchBrowser, asset: string): Promise<number> {
  const page = await bench.open('test/support/browser/adapter-pages/audio-engine.html');
  try {
    await page.waitForFunction(() => !!window.audioEngineHarness);
    const latency = page.evaluate(
      (uri) => window.audioEngineHarness.tapToPlay(uri),
      `asset:///${asset}`,
    );
    await page.tap('#tap');
    return await latency;
  } finally {
    await page.close();
  }
}

/** The same for a page that only does `new Audio(src).play()` on the tap. */
async function bareRun(bench: BenchBrowser, asset: string): Promise<number> {
  const page = await bench.open(
    `test/support/browser/adapter-pages/bare-audio.html?src=/${encodeURI(asset)}`,
  );
  try {
    await page.waitForFunction(() => !!window.bareTapToPlay);
    const latency = page.evaluate(() => window.bareTapToPlay());
    await page.tap('#tap');
    return await latency;
  } finally {
    await page.close();
  }
}

/**
 * Tap to sound: an engine from the app's factory, given the track and started on a tap, against
 * a bare element started on a tap, for the same asset from the same server. Runs alternate, so
 * both meet the same caches, as warm as an installed app's (its code compiled before, its tracks
 * stored); the first pair warms them and is not counted.
 */
export async function tapToPlaying(bench: BenchBrowser, asset: string): Promise<BenchResult> {
  const engine: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const b = await bareRun(bench, asset);
    const e = await engineRun(bench, asset);
    if (run === 0) continue;
    bare.push(b);
    engine.push(e);
  }
  const floor = median(bare);
  const value = median(engine);
  return {
    name: 'tap to playing, engine (Chromium, 4x CPU throttle)',
    unit: 'ms',
    value,
    floor: { label: 'new Audio(src).play()', value: floor },
    goal: Math.round(floor * 1.2 * 100) / 100,
  };
}
