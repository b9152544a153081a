import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { settledGoto } from '../../test/support/browser/page-objects/settled-goto';
import { CHROMIUM_ARGS, PHONE } from '../../test/support/browser/phone';
import { startPreviewServer, type PreviewServer } from '../../test/support/browser/preview-server';
import { ensureChromium } from '../chromium.mjs';

export const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
/** Where the audio benches write their tracks (served beside the pages, never committed). */
export const TRACKS_DIR = 'test-results/audio-bench';
/** How much slower than this machine every bench page runs: a phone's CPU, roughly. */
export const CPU_SLOWDOWN = 4;
const PAGES_CONFIG = resolve(ROOT, 'scripts/bench/pages.config.ts');

/** Headless Chromium and the engine's test pages built for production, for benches in a page. */
export interface BenchBrowser {
  readonly baseURL: string;
  /**
   * A fresh phone-sized page, its CPU throttled 4x, opened at `path` (under test/support/browser/adapter-pages/, built
   * by the pages config) once the page has settled.
   * Pages share one context, as the visits of one installed app share its caches.
   */
  open(path: string): Promise<Page>;
  close(): Promise<void>;
}

/** Builds the pages, starts the browser and a server; `close` ends both (the server by its pid). */
export async function openBenchBrowser(): Promise<BenchBrowser> {
  await build({ configFile: PAGES_CONFIG });
  const server: PreviewServer = await startPreviewServer(ROOT, 'preview', PAGES_CONFIG);
  let browser: Browser;
  let context: BrowserContext;
  try {
    browser = await chromium.launch({
      executablePath: ensureChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    context = await browser.newContext(PHONE);
  } catch (error) {
    await server.stop();
    throw error;
  }
  return {
    baseURL: server.baseURL,
    async open(path) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await settledGoto(page, `${server.baseURL}/${path}`);
      return page;
    },
    async close() {
      await browser.close();
      await server.stop();
    },
  };
}

/** The median of some numbers. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
