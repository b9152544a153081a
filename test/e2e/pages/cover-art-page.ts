import type { Page, Request } from 'playwright-core';
import type { BackendKind } from '../../../src/platform/cover-art/temp-file-backends';
// The page module also declares `window.coverArtHarness`.
import type { Lookup } from '../../pages/cover-art';

export type { Lookup };
export type Backend = BackendKind;

/** One request for a track as the server answered it. */
export interface TrackRead {
  readonly range: string | undefined;
  readonly status: number;
  readonly bodyBytes: number;
}

/** The cover-art test page (test/pages/cover-art.html), which runs the real reader and store. */
export class CoverArtPage {
  private readonly reads: Promise<(TrackRead & { url: string }) | null>[] = [];

  constructor(
    readonly page: Page,
    private readonly devBaseURL: string,
  ) {
    // A request still finishing when the test closes the page has nothing left to report.
    page.on('requestfinished', (request) =>
      this.reads.push(this.describe(request).catch(() => null)),
    );
  }

  async open(): Promise<void> {
    await this.page.goto(`${this.devBaseURL}/test/pages/cover-art.html`);
    await this.page.waitForFunction(() => window.coverArtHarness !== undefined);
  }

  readCover(assetPath: string): Promise<Lookup> {
    return this.page.evaluate((path) => window.coverArtHarness!.readCover(path), assetPath);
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

  /** Every finished request whose address ends with `assetPath`, in order. */
  async readsOf(assetPath: string): Promise<TrackRead[]> {
    const all = await Promise.all(this.reads);
    return all
      .filter((r) => r !== null && r.url.endsWith(assetPath))
      .map((r) => ({ range: r!.range, status: r!.status, bodyBytes: r!.bodyBytes }));
  }

  private async describe(request: Request) {
    const response = await request.response();
    const sizes = await request.sizes();
    return {
      url: request.url(),
      range: (await request.allHeaders()).range,
      status: response?.status() ?? 0,
      bodyBytes: sizes.responseBodySize,
    };
  }
}
