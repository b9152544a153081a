/**
 * A long listening session on the built app: the "Morning Adhkar" player (two short tracks) with
 * Loop on, and random taps on Next, Previous, the seek bar, the speed menu and Play / Pause every
 * few seconds. After every tap, and again before the next one, the screen is held against the
 * audio element that is really playing: one element at most, and its source, position, speed
 * and paused state are what the title, the elapsed time, the speed face and the play button
 * show. Page errors end up in the summary too.
 *
 *   npm run soak -- --minutes 20 [--seed 1234]
 *
 * Not part of the tests: it runs for as long as asked. A fault prints its seed and the taps that
 * led to it, so a run can be repeated tap for tap (timing aside).
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type ConsoleMessage, type Page } from 'playwright-core';
import { SPEED_CHOICES, speedFace } from '../../src/core/audio/controls/playback-speeds';
import { prepareAds } from '../../test/support/browser/ad-setup';
import { DashboardPage } from '../../test/support/browser/page-objects/dashboard-page';
import { PlayerPage } from '../../test/support/browser/page-objects/player-page';
import { CHROMIUM_ARGS, PHONE } from '../../test/support/browser/phone';
import { startPreviewServer } from '../../test/support/browser/preview-server';
import { ensureChromium } from '../chromium.mjs';
import { ROOT } from './bench-browser';
import { seededRandom } from '../assets/random';

const PLAYER = 'Morning Adhkar';
/** How long the screen may take to show what a tap did before that counts as a fault. */
const SETTLE_MS = 8_000;
/** The pause between taps, ms: "every few seconds". */
const PACE = { min: 1_000, max: 4_000 };
/** A run stops early after this many faults: past it, the rest is noise from the first. */
const MAX_FAULTS = 10;
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

type Action = 'next' | 'previous' | 'seek' | 'speed' | 'play-pause' | 'loop';

interface ElementState {
  readonly file: string;
  readonly time: number;
  readonly rate: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly failed: boolean;
}

/** The screen and every audio element the page has played, read in one go. */
interface Snapshot {
  readonly title: string;
  readonly elapsed: string;
  readonly playButton: string | null;
  readonly speedButton: string | null;
  readonly loopPressed: string | null;
  readonly elements: readonly ElementState[];
  readonly seeks: number;
  readonly lastSeek: { file: string; to: number } | null;
}

interface SampleConfig {
  activities: {
    model: {
      title: string;
      contentSource?: { audios: { path?: string; audioMeta: { title: string } }[] };
    };
  }[];
}

/** Track titles by the file name of their source. */
function titlesByFile(): Map<string, string> {
  const config = JSON.parse(
    readFileSync(resolve(ROOT, 'apps/sample/config.json'), 'utf8'),
  ) as SampleConfig;
  const audios = config.activities.find((a) => a.model.title === PLAYER)?.model.contentSource
    ?.audios;
  if (!audios) throw new Error(`No player "${PLAYER}" in the sample`);
  return new Map(audios.map((a) => [a.path!.split('/').pop()!, a.audioMeta.title]));
}

const seconds = (face: string): number => {
  const [m, s] = face.split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

async function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    interface Probe {
      elements: Set<HTMLMediaElement>;
      seeks: { element: HTMLMediaElement; to: number }[];
    }
    const probe = (window as unknown as { audioProbe: Probe }).audioProbe;
    const screen = document.querySelector('section[aria-label="Audio player page"]');
    // No named functions in here: the script runner would wrap them in a helper the page lacks.
    const last = probe.seeks.at(-1);
    return {
      title: screen?.querySelector('.title-artist-title')?.textContent ?? '',
      elapsed: screen?.querySelector('.seek-bar-elapsed')?.textContent ?? '',
      playButton: screen?.querySelector('.play-pause-button')?.getAttribute('aria-label') ?? null,
      speedButton:
        screen
          ?.querySelector('[aria-label^="Change playback speed, "]')
          ?.getAttribute('aria-label') ?? null,
      loopPressed:
        screen?.querySelector('[aria-label="Loop"]')?.getAttribute('aria-pressed') ?? null,
      elements: [...probe.elements].map((e) => ({
        file: e.currentSrc.split('/').pop() ?? '',
        time: e.currentTime,
        rate: e.playbackRate,
        duration: e.duration,
        paused: e.paused,
        ended: e.ended,
        failed: e.error !== null,
      })),
      seeks: probe.seeks.length,
      lastSeek: last ? { file: last.element.currentSrc.split('/').pop() ?? '', to: last.to } : null,
    };
  });
}

const sounding = (s: Snapshot) => s.elements.filter((e) => !e.paused && !e.ended && !e.failed);

/**
 * What is wrong between the screen and the elements, or null when they agree. While nothing
 * plays, the element the screen stands for is one of the title's track, at the time shown.
 */
function mismatch(s: Snapshot, titles: Map<string, string>, loopOn: boolean): string | null {
  const playing = sounding(s);
  if (playing.length > 1) return `${playing.length} elements play at once`;
  if (s.loopPressed !== String(loopOn)) return `Loop reads ${s.loopPressed}, set ${loopOn}`;
  const shown = seconds(s.elapsed);
  const element = playing[0];
  if (element) {
    const title = titles.get(element.file);
    if (s.title !== title) return `screen reads "${s.title}", element plays "${title}"`;
    if (s.playButton !== 'Pause') return `"${s.playButton}" shows while playing`;
    if (Math.abs(shown - element.time) > 1.5) {
      return `screen reads ${s.elapsed}, element is at ${element.time.toFixed(2)} s`;
    }
    const face = `Change playback speed, ${speedFace(element.rate)}`;
    if (s.speedButton !== face)
      return `"${s.speedButton}" while the element plays at ${element.rate}`;
    return null;
  }
  if (s.playButton !== 'Play') return `"${s.playButton}" shows while nothing plays`;
  const ofTitle = s.elements.filter((e) => titles.get(e.file) === s.title);
  if (!ofTitle.some((e) => Math.abs(shown - e.time) <= 1.5)) {
    return `screen reads "${s.title}" at ${s.elapsed}; its elements are at ${ofTitle
      .map((e) => e.time.toFixed(2))
      .join(', ')}`;
  }
  return null;
}

interface Fault {
  readonly step: number;
  readonly action: Action;
  readonly problem: string;
  readonly snapshot: Snapshot;
  readonly screenshot: string;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      minutes: { type: 'string', default: '20' },
      seed: { type: 'string' },
      // Taps on Loop too, so the track ends and moves on by itself between taps.
      'loop-taps': { type: 'boolean', default: false },
    },
  });
  const minutes = Number(values.minutes);
  const seed =
    values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(values.seed);
  if (!(minutes > 0) || !Number.isInteger(seed)) {
    throw new Error('Usage: npm run soak -- --minutes <n> [--seed <integer>] [--loop-taps]');
  }
  console.log(
    `soak: ${minutes} min on "${PLAYER}", seed ${seed}${values['loop-taps'] ? ', Loop tapped too' : ''}`,
  );
  const next = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const titles = titlesByFile();
  const outDir = resolve(ROOT, 'test-results/soak');
  mkdirSync(outDir, { recursive: true });

  const server = await startPreviewServer(ROOT, 'preview');
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const pageErrors: string[] = [];
  const blockedHosts = new Set<string>();
  const faults: Fault[] = [];
  const counts = new Map<Action, number>();
  const log: string[] = [];
  try {
    const context = await browser.newContext(PHONE);
    await prepareAds(context);
    // The sample's remote hosts are not reached in a closed network; their failed loads are not faults.
    await context.route(
      (url) => !LOCAL_HOSTS.has(url.hostname),
      (route) => {
        blockedHosts.add(new URL(route.request().url()).hostname);
        return route.abort('internetdisconnected');
      },
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.stack ?? error.message}`));
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      if (where && !LOCAL_HOSTS.has(new URL(where).hostname)) return;
      // SDKs log their own failed calls to a cut host, naming the host in parentheses.
      if ([...blockedHosts].some((host) => message.text().includes(`(${host})`))) return;
      pageErrors.push(`console: ${message.text()} (${where})`);
    });
    const player = await PlayerPage.on(page);
    await page.goto(`${server.baseURL}/`);
    await new DashboardPage(page).openCard(PLAYER);
    await player.screen().waitFor();
    await player
      .trackRows()
      .nth(Math.floor(next() * titles.size))
      .click();
    await page.waitForFunction(() => {
      const probe = (window as unknown as { audioProbe: { elements: Set<HTMLMediaElement> } })
        .audioProbe;
      return [...probe.elements].some((e) => !e.paused && e.currentTime > 0);
    });
    await player.button('Loop').click();
    await page.waitForSelector('[aria-label="Loop"][aria-pressed="true"]');
    let loopOn = true;

    /** Polls until the screen agrees with the elements and `expected` holds; the last problem otherwise. */
    const settle = async (expected: (s: Snapshot) => string | null): Promise<string | null> => {
      const deadline = Date.now() + SETTLE_MS;
      let problem: string | null = null;
      while (Date.now() < deadline) {
        const s = await snapshot(page);
        problem = mismatch(s, titles, loopOn) ?? expected(s);
        if (problem === null) return null;
        await page.waitForTimeout(100);
      }
      return problem;
    };

    const end = Date.now() + minutes * 60_000;
    let step = 0;
    let lastReport = Date.now();
    while (Date.now() < end && faults.length < MAX_FAULTS) {
      step++;
      const before = await snapshot(page);
      const enabled = async (name: string) => player.button(name).isEnabled();
      const choices: Action[] = ['seek', 'speed', 'play-pause'];
      if (await enabled('Next track')) choices.push('next');
      if (await enabled('Previous track')) choices.push('previous');
      if (values['loop-taps']) choices.push('loop');
      const action = pick(choices);
      let expected: (s: Snapshot) => string | null = () => null;
      let detail = '';
      const wasPlaying = sounding(before).length > 0;
      switch (action) {
        case 'next':
        case 'previous': {
          const from = before.title;
          const seeksBefore = before.seeks;
          await player.button(action === 'next' ? 'Next track' : 'Previous track').click();
          // With Loop on, the entry after the current one is the current one: a skip restarts it
          // (with no seek when it stands at the start already).
          const restarted = (s: Snapshot) =>
            (s.seeks > seeksBefore && s.lastSeek !== null && s.lastSeek.to < 0.5) ||
            (seconds(before.elapsed) === 0 && seconds(s.elapsed) === 0);
          expected = (s) =>
            s.title !== from || (loopOn && restarted(s))
              ? null
              : `still on "${from}" at ${s.elapsed} after ${action}`;
          break;
        }
        case 'seek': {
          const fraction = Math.round(next() * 90) / 100;
          const seeksBefore = before.seeks;
          detail = ` to ${fraction}`;
          // A drag that ends where the thumb stood changes nothing, so nothing needs seeking.
          const there = before.elements.some(
            (e) =>
              titles.get(e.file) === before.title &&
              Math.abs(e.time - fraction * e.duration) < 0.5 &&
              Math.abs(e.time - seconds(before.elapsed)) <= 1.5,
          );
          await player.dragSeekBar(fraction);
          expected = (s) =>
            s.seeks > seeksBefore || there ? null : `no seek after dragging to ${fraction}`;
          break;
        }
        case 'speed': {
          const choice = pick(SPEED_CHOICES);
          detail = ` ${choice.label}`;
          await player.chooseSpeed(choice.label);
          expected = (s) => {
            const current =
              sounding(s)[0] ?? s.elements.find((e) => titles.get(e.file) === s.title);
            if (s.speedButton !== `Change playback speed, ${speedFace(choice.value)}`) {
              return `speed reads "${s.speedButton}" after choosing ${choice.label}`;
            }
            return current?.rate === choice.value
              ? null
              : `element at ${current?.rate} after ${choice.label}`;
          };
          break;
        }
        case 'loop': {
          loopOn = !loopOn;
          detail = loopOn ? ' (on)' : ' (off)';
          await player.button('Loop').click();
          break;
        }
        case 'play-pause': {
          detail = wasPlaying ? ' (pause)' : ' (play)';
          await page.locator('.play-pause-button').click();
          expected = (s) => {
            const playing = sounding(s).length > 0;
            return playing === !wasPlaying ? null : `still ${playing ? 'playing' : 'paused'}`;
          };
          break;
        }
      }
      counts.set(action, (counts.get(action) ?? 0) + 1);
      log.push(`${step} ${action}${detail}`);
      const problem = await settle(expected);
      if (problem !== null) {
        const screenshot = resolve(outDir, `fault-${seed}-${step}.png`);
        await page.screenshot({ path: screenshot });
        const s = await snapshot(page);
        faults.push({ step, action, problem, snapshot: s, screenshot });
        console.log(`FAULT at step ${step} (${action}${detail}): ${problem}`);
        console.log(`  last taps: ${log.slice(-8).join(' | ')}`);
        console.log(`  snapshot: ${JSON.stringify(s)}`);
      }
      await page.waitForTimeout(PACE.min + next() * (PACE.max - PACE.min));
      // Between taps the screen must still agree: a track ending, looping or loading on its own.
      const idle = mismatch(await snapshot(page), titles, loopOn);
      if (idle !== null && problem === null) {
        const again = await settle(() => null);
        if (again !== null) {
          faults.push({
            step,
            action,
            problem: `idle: ${again}`,
            snapshot: await snapshot(page),
            screenshot: '',
          });
          console.log(`FAULT after step ${step}, while idle: ${again}`);
          console.log(`  last taps: ${log.slice(-8).join(' | ')}`);
        }
      }
      if (Date.now() - lastReport > 60_000) {
        lastReport = Date.now();
        const left = Math.max(0, Math.round((end - Date.now()) / 1000));
        console.log(
          `  ${step} taps, ${faults.length} faults, ${pageErrors.length} page errors, ${left} s left`,
        );
      }
    }
    console.log('\nsummary');
    console.log(`  seed ${seed}, ${minutes} min asked, ${step} taps`);
    console.log(`  taps: ${[...counts].map(([a, n]) => `${a} ${n}`).join(', ')}`);
    console.log(`  faults: ${faults.length}`);
    for (const f of faults) console.log(`    step ${f.step} ${f.action}: ${f.problem}`);
    console.log(`  page errors: ${pageErrors.length}`);
    for (const e of pageErrors.slice(0, 10)) console.log(`    ${e}`);
  } finally {
    await browser.close();
    await server.stop();
  }
  if (faults.length > 0 || pageErrors.length > 0) process.exitCode = 1;
}

await main();
