import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { prepareAds } from '../../test/support/browser/ad-setup';
import { AppPage } from '../../test/support/browser/page-objects/app-page';
import { DashboardPage } from '../../test/support/browser/page-objects/dashboard-page';
import { PlayerPage } from '../../test/support/browser/page-objects/player-page';
import { CHROMIUM_ARGS, PHONE } from '../../test/support/browser/phone';
import { startPreviewServer } from '../../test/support/browser/preview-server';
import { buildScratchApp } from '../../test/support/browser/scratch-app';
import { writeToneTracks } from '../../test/support/browser/tone-tracks';
import { ensureChromium } from '../chromium.mjs';
import { CPU_SLOWDOWN, median, ROOT, TRACKS_DIR } from './bench-browser';
import type { BenchResult } from './measure';
import { seamRuns, type BlockRms } from './seam-analysis';

/** The first tone is long, so its standby waits a while before the speed changes. */
const FIRST_SECONDS = 20;
const SECOND_SECONDS = 4;
const RUNS = 3;

/** Speeds chosen from the menu, each after waiting that many ms (wall time) from the last step. */
type Choices = readonly (readonly [waitMs: number, label: string])[];
/** One 256-sample block at the page's rate: as silent as a seam at 1x gets. */
const BLOCK_GOAL_MS = (256 / 44_100) * 1000;
const WORKLET = join(ROOT, 'test/support/browser/adapter-pages/rms-recorder.worklet.js');

declare global {
  interface Window {
    /** The page's audio output as the bench records it: block RMS, in order. */
    seamRecording?: BlockRms & { rms: number[] };
  }
}

/**
 * Routes every audio element the app makes through one AudioContext into the RMS recorder, on
 * the audio thread: the app's rendered output, as the listener hears it. Bench only.
 */
function tapAppOutput(worklet: string): void {
  const context = new AudioContext();
  const input = context.createGain();
  input.connect(context.destination);
  const recording = { rms: [] as number[], blockFrames: 256, sampleRate: context.sampleRate };
  window.seamRecording = recording;
  const module = URL.createObjectURL(new Blob([worklet], { type: 'text/javascript' }));
  void context.audioWorklet.addModule(module).then(() => {
    const recorder = new AudioWorkletNode(context, 'rms-recorder', { numberOfOutputs: 0 });
    recorder.port.onmessage = (e: MessageEvent<number[]>) => {
      for (let i = 1; i < e.data.length; i += 2) recording.rms.push(e.data[i]!);
    };
    input.connect(recorder);
  });
  const Made = window.Audio;
  window.Audio = function (src?: string) {
    const element = new Made(src);
    context.createMediaElementSource(element).connect(input);
    return element;
  } as unknown as typeof Audio;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    void context.resume();
    return play.call(this);
  };
}

/**
 * Plays the two tones from the player's first row, making the `choices` from the speed menu while
 * the first one plays, and measures the seam between them.
 */
async function recordInApp(browser: Browser, baseURL: string, choices: Choices) {
  const context = await browser.newContext(PHONE);
  await prepareAds(context);
  const page: Page = await context.newPage();
  try {
    await page.addInitScript(tapAppOutput, readFileSync(WORKLET, 'utf8'));
    const player = await PlayerPage.on(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await new AppPage(page, baseURL).open('/');
    await new DashboardPage(page).openCard('Recitations');
    await player.trackRows().first().click();
    await player.button('Pause').waitFor();
    for (const [waitMs, label] of choices) {
      await page.waitForTimeout(waitMs);
      await player.chooseSpeed(label);
    }
    // The playlist's end pauses the player; the last blocks are still on their way then.
    await player.button('Play').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(600);
    return seamRuns((await page.evaluate(() => window.seamRecording))!);
  } finally {
    await context.close();
  }
}

/**
 * The seam between two steady tones in the whole app, as a listener meets it: the player's first
 * row tapped on a phone with its CPU slowed, the speed chosen from the menu while the first tone
 * plays, the app's output recorded on the audio thread. Medians of a few fresh visits a case.
 */
export async function appSeams(): Promise<BenchResult[]> {
  const tones = writeToneTracks(join(ROOT, TRACKS_DIR), [
    { name: 'app-seam-a', seconds: FIRST_SECONDS },
    { name: 'app-seam-b', seconds: SECOND_SECONDS },
  ]);
  const files = Object.keys(tones).map((name) => join(ROOT, TRACKS_DIR, `${name}.mp3`));
  const app = await buildScratchApp(ROOT, 2, {}, files);
  const server = await startPreviewServer(ROOT, 'preview', undefined, {
    dir: join(app.dist, '..'),
    outDir: app.dist,
  });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const results: BenchResult[] = [];
  try {
    // Each final choice at 15 s of the first tone's music, but for the last.
    const cases: readonly (readonly [string, Choices])[] = [
      ['at 1x', []],
      ['2x chosen mid-track', [[15_000, '2x']]],
      [
        '1x chosen back mid-track',
        [
          [5_000, '2x'],
          [5_000, '1.0x'],
        ],
      ],
      ['0.5x chosen mid-track', [[15_000, '0.5x']]],
      // About a second of the first tone's music left, half a second of listening at 2x.
      ['2x chosen with under 1.5 s left', [[18_800, '2x']]],
    ];
    for (const [what, speeds] of cases) {
      const runs = [];
      for (let run = 0; run < RUNS; run++) {
        runs.push(await recordInApp(browser, server.baseURL, speeds));
      }
      for (const [kind, values] of [
        ['silent', runs.map((r) => r.longestSilentMs)],
        ['doubled', runs.map((r) => r.longestDoubledMs)],
      ] as const) {
        results.push({
          name: `app seam, longest ${kind} run, ${what}`,
          unit: 'ms',
          value: median(values),
          goal: BLOCK_GOAL_MS,
        });
      }
    }
  } finally {
    await browser.close();
    await server.stop();
    app.remove();
  }
  return results;
}
