import type { Page, Response } from 'playwright-core';
import type { BackendKind } from '../../../../src/platform/cover-art/temp-files/temp-file-backends';
// The page module also declares `window.coverArtHarness`.
import type { Lookup } from '../adapter-pages/cover-art';

export type { Lookup };
export type Backend = BackendKind;

/** One request for a track as the server answered it: its range, status and declared length. */
export interface TrackRead {
  readonly range: string | undefined;
  readonly status: number;
  readonly bodyBytes: number;
}

/** The cover-art test page (test/support/browser/adapter-pages/cover-art.html), which runs the real reader and store. */
export class CoverArtPage {
  private readonly reads: Promise<(TrackRead & { url: string }) | null>[] = [];

  constructor(
    readonly page: Page,
    private readonly devBaseURL: string,
  ) {
    // Counted as the answers arrive: under load the browser may report a fully read body as
    // aborted rather than finished, when the page lets go of it before the loader's last word.
    page.on('response', (response) => this.reads.push(this.describe(response).catch(() => null)));
  }

  async open(): Promise<void> {
    await this.page.goto(`${this.devBaseURL}/test/support/browser/adapter-pages/cover-art.html`);
    await this.page.waitForFunction(() => window.coverArtHarness !== undefined);
  }

  readCover(assetPath: string): Promise<Lookup> {
    return this.page.evaluate((path) => window.coverArtHarness!.readCover(path), assetPath);
  }

  /** Reads the cover of a file held in the page as `bytes`, with the bytes the reader asked for. */
  readCoverOf(bytes: Uint8Array): Promise<{ lookup: Lookup; bytesServed: number }> {
    return this.page.evaluate((file) => window.coverArtHarness!.readCoverOf(file), [...bytes]);
  }

  storeCover(assetPath: string, name: string, prefer: Backend[]) {
    return this.page.evaluate(
      ([path, file, order]) => window.coverArtHarness!.storeCover(path, file, order),
      [assetPath, name, prefer] as const,
    );
  }

  readStored(name: string, prefer: Backend[]) {
    return this.page.evaluate(([file, order]) => window.coverArtHarness!.readStored(file, order), [
      name,
      prefer,
    ] as const);
  }

  /** Every answered request whose address ends with `assetPath`, in order. */
  async readsOf(assetPath: string): Promise<TrackRead[]> {
    const all = await Promise.all(this.reads);
    return all
      .filter((r) => r !== null && r.url.endsWith(assetPath))
      .map((r) => ({ range: r!.range, status: r!.status, bodyBytes: r!.bodyBytes }));
  }

  private async describe(response: Response) {
    const headers = await response.allHeaders();
    return {
      url: response.url(),
      range: (await response.request().allHeaders()).range,
      status: response.status(),
      bodyBytes: Number(headers['content-length'] ?? Number.NaN),
    };
  }
}
