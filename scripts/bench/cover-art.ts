/*
 * Compares cover lookups in two generated tracks that share one tag and differ in their padding,
 * so a gap between them points to file length. The tracks are written before the server and
 * browser start, and the page is throttled once it is open. Lookups then alternate between the
 * tracks, gathering times and body bytes under each path. The medians become two results, each
 * with a goal of 1.2 times the short track's figure.
 */
import { statSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { ensureChromium } from '../chromium.mjs';
import { startPreviewServer } from '../../test/support/browser/preview-server';
import { CoverArtPage } from '../../test/support/browser/page-objects/cover-art-page';
import {
  generatedFile,
  recitationTrack,
} from '../../test/support/browser/page-objects/sample-tracks';
import { leadingTag, writePaddedTrack } from './cover-art-tracks';
import { CPU_SLOWDOWN } from './bench-browser';
import type { BenchResult } from './measure';

const root = fileURLToPath(new URL('../..', import.meta.url));
const benchDir = resolve(root, 'test-results/bench/cover-art');
const RUNS = 21;
const WARMUP = 3;
const MB = 1024 * 1024;

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Picks one measured value and never averages two: 21 values give the sorted one at index 10,
 * while four give the third. An empty list gives NaN, so missing measurements don't pass for zero.
 */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** Slows the page's CPU 4x and turns its HTTP cache off, so every run reads from the server. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

interface Measured {
  readonly ms: number[];
  readonly bytes: number[];
}

async function measure(coverArt: CoverArtPage, paths: readonly string[]) {
  const results = new Map<string, Measured>(paths.map((p) => [p, { ms: [], bytes: [] }]));
  for (let run = 0; run < WARMUP + RUNS; run++) {
    // Alternating the paths within each run spreads a slow spell of the machine over both tracks.
    for (const path of paths) {
      const lookup = await coverArt.readCover(path);
      if (lookup.kind !== 'picture')
        throw new Error(`${path}: no picture (${JSON.stringify(lookup)})`);
      // Warm-up lookups still run and still make requests, so their reads have to be skipped
      // separately below.
      if (run >= WARMUP) results.get(path)?.ms.push(lookup.ms);
    }
  }
  for (const path of paths) {
    // Two range requests per lookup; the browser reports the last ones a moment late.
    const deadline = Date.now() + 5_000;
    let reads = await coverArt.readsOf(path);
    // With 3 warm-up and 21 counted runs this waits for 48 reads. At the deadline it goes on with
    // those that arrived.
    while (reads.length < 2 * (WARMUP + RUNS) && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 50));
      reads = await coverArt.readsOf(path);
    }
    // Starts at read 6, past the warm-up, and sums reads 6 and 7, then 8 and 9, up to 46 and 47,
    // for 21 totals. This relies on exactly two reads per lookup, in order; another count would
    // pair reads of different lookups. An unpaired last read is dropped.
    for (let i = 2 * WARMUP; i + 1 < reads.length; i += 2) {
      results.get(path)?.bytes.push((reads[i]?.bodyBytes ?? 0) + (reads[i + 1]?.bodyBytes ?? 0));
    }
  }
  return results;
}

/**
 * Cover-art lookup (range reads, worker parse, picture check) for a 50 MB track against a 1 MB
 * track with the same tag, in headless Chromium at 4x CPU throttle over the dev server; medians
 * of several alternating runs after a warm-up. Goal: the long track costs at most 1.2x the short.
 */
export async function coverArtLookup(): Promise<BenchResult[]> {
  const tag = leadingTag(generatedFile(recitationTrack(1)).pathname);
  const files = [
    writePaddedTrack(benchDir, 'long.mp3', tag, 50 * MB),
    writePaddedTrack(benchDir, 'short.mp3', tag, MB),
  ];
  // The server is started on the root, so the tracks are addressed relative to it; the same
  // strings key the measurements.
  const [long = '', short = ''] = files.map((file) => relative(root, file));
  const server = await startPreviewServer(root, 'serve');
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const coverArt = new CoverArtPage(page, server.baseURL);
    await coverArt.open();
    await throttle(page);
    const measured = await measure(coverArt, [long, short]);
    const of = (path: string, key: keyof Measured) => median(measured.get(path)?.[key] ?? []);
    const sizes = `${(statSync(files[0] ?? '').size / MB).toFixed(0)} MB vs ${(statSync(files[1] ?? '').size / MB).toFixed(0)} MB`;
    return [
      {
        name: `cover-art lookup time, 50 MB track (Chromium, 4x CPU, ${sizes})`,
        unit: 'ms',
        value: of(long, 'ms'),
        floor: { label: '1 MB track, same tag', value: of(short, 'ms') },
        goal: round2(1.2 * of(short, 'ms')),
      },
      {
        name: 'cover-art bytes read, 50 MB track',
        unit: 'KB',
        value: of(long, 'bytes') / 1024,
        floor: { label: '1 MB track, same tag', value: of(short, 'bytes') / 1024 },
        goal: round2((1.2 * of(short, 'bytes')) / 1024),
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
