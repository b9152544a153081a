/*
 * Plays three generated tones through the engine in a browser page and reports the long tasks seen
 * from the start of playback. The page-side script waits for a tap, starts the engine and sleeps
 * out the window, while the bench side supplies that tap and then collects the counts.
 */
import { join } from 'node:path';
import { writeToneTracks } from '../../test/support/browser/tone-tracks';
import { ROOT, TRACKS_DIR, type BenchBrowser } from './bench-browser';
import type { BenchResult } from './measure';

const DIR = TRACKS_DIR;
const PLAY_MS = 30_000;

/**
 * Main-thread tasks over 50 ms while the engine plays for 30 s through three tracks (so two
 * handovers fall in the window), counted by a `longtask` PerformanceObserver. Goal: none.
 */
export async function longTasks(bench: BenchBrowser): Promise<BenchResult> {
  // Three 12 s tracks last 36 s, so the handovers come near 12 s and 24 s and the third is still
  // playing when the 30 s end.
  writeToneTracks(join(ROOT, DIR), [
    { name: 'long-1', seconds: 12 },
    { name: 'long-2', seconds: 12, frequency: 550 },
    { name: 'long-3', seconds: 12, frequency: 660 },
  ]);
  const uris = [1, 2, 3].map((i) => `asset:///${DIR}/long-${i}.mp3`);
  const page = await bench.open('test/support/browser/adapter-pages/audio-engine.html');
  try {
    await page.waitForFunction(() => !!window.audioEngineHarness);
    // Left unawaited on purpose: the script inside waits for the tap sent below, so awaiting it
    // here would hang.
    const tasks = page.evaluate(
      async ({ uris, ms }) => {
        const h = window.audioEngineHarness;
        const since = await h.onTap(async () => {
          const engine = await h.create();
          await engine.setAudioSources(h.sources(uris), { initialIndex: 0, initialPosition: 0 });
          await engine.play();
          return performance.now();
        });
        await new Promise((done) => setTimeout(done, ms));
        return { durations: h.longTasks(since), index: h.engine!.currentIndex };
      },
      { uris, ms: PLAY_MS },
    );
    await page.tap('#tap');
    const { durations, index } = await tasks;
    // Stalled playback could show few long tasks and pass, so the run counts only if the third
    // track (index 2) was reached.
    if (index !== 2) throw new Error(`playback did not reach the third track (at ${index})`);
    const longest = durations.length ? ` (longest ${Math.max(...durations).toFixed(0)} ms)` : '';
    return {
      name: `main-thread long tasks over 50 ms in 30 s of playback${longest}`,
      unit: 'tasks',
      value: durations.length,
      goal: 0,
    };
  } finally {
    await page.close();
  }
}
