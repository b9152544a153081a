import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { prepareAds } from '../../test/support/browser/ad-setup';
import { CHROMIUM_ARGS, PHONE } from '../../test/support/browser/phone';
import { startPreviewServer, type PreviewServer } from '../../test/support/browser/preview-server';
import { ensureChromium } from '../chromium.mjs';
import { CPU_SLOWDOWN, ROOT } from './bench-browser';

/** A network a page is loaded over: none throttled, or a phone's slow mobile link. */
export interface Network {
  readonly name: string;
  /** Round trip added to every request, ms; 0 with no throttling. */
  readonly latencyMs: number;
  /** Bytes per second down and up; -1 for no limit. */
  readonly down: number;
  readonly up: number;
}

export const LOCAL: Network = { name: 'local network', latencyMs: 0, down: -1, up: -1 };
/** The lab audits' slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G: Network = {
  name: 'slow 4G',
  latencyMs: 150,
  down: (1.6 * 1024 * 1024) / 8,
  up: (750 * 1024) / 8,
};

/** Files the whole-app benches put beside the built app, served by the same server. */
export const BENCH_FILES = 'bench-pages';

/** The built app served as it ships, in a headless Chromium, for benches of the whole app. */
export interface AppBench {
  readonly baseURL: string;
  readonly browser: Browser;
  /** A fresh phone context: a first visit, with no cache and no service worker; ads quiet. */
  context(): Promise<BrowserContext>;
  /**
   * A page of `context`, its CPU slowed 4x and its network as given, not yet navigated, so a
   * bench can arm its observers before the load.
   */
  page(context: BrowserContext, network?: Network): Promise<Page>;
  /** Writes a page beside the app (under /bench-pages/) and answers its address. */
  writePage(name: string, html: string): string;
  close(): Promise<void>;
}

/**
 * Serves dist/ (run after the build), or the build a preview config file names, and starts the
 * browser; `close` ends both.
 */
export async function openAppBench(previewConfig?: string): Promise<AppBench> {
  const server: PreviewServer = await startPreviewServer(ROOT, 'preview', previewConfig);
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: ensureChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
  } catch (error) {
    await server.stop();
    throw error;
  }
  return {
    baseURL: server.baseURL,
    browser,
    async context() {
      const context = await browser.newContext(PHONE);
      await prepareAds(context);
      return context;
    },
    async page(context, network = LOCAL) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: network.down,
        uploadThroughput: network.up,
      });
      return page;
    },
    writePage(name, html) {
      const file = join(ROOT, 'dist', BENCH_FILES, name);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, html);
      return `${server.baseURL}/${BENCH_FILES}/${name}`;
    },
    async close() {
      await browser.close();
      await server.stop();
    },
  };
}

/** Opens the app in `context` and waits until its service worker controls what it loads. */
export async function installApp(bench: AppBench, context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(`${bench.baseURL}/`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  } finally {
    await page.close();
  }
}

/** Runs `fn` in a fresh context that is closed afterwards. */
export async function inContext<T>(
  bench: AppBench,
  fn: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await bench.context();
  try {
    return await fn(context);
  } finally {
    await context.close();
  }
}
