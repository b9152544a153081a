import type { Page } from 'playwright-core';
import type { PlaybackState } from '../../../../src/core/audio/handler/audio-handler';
import type { MediaItem } from '../../../../src/core/audio/tracks/media-item';
// The page module also declares `window.mediaSessionHarness`.
import type {} from '../adapter-pages/media-session';

/** The media-session test page (test/support/browser/adapter-pages/media-session.html): the real adapter, a recording handler. */
export class MediaSessionPage {
  constructor(
    readonly page: Page,
    private readonly devBaseURL: string,
  ) {}

  async open(): Promise<void> {
    await this.page.goto(
      `${this.devBaseURL}/test/support/browser/adapter-pages/media-session.html`,
    );
    await this.page.waitForFunction(() => window.mediaSessionHarness !== undefined);
    await this.page.evaluate(() => window.mediaSessionHarness!.attached);
  }

  /** Publishes a playback state (merged into the last one) and, when given, a current item. */
  async publish(state: Partial<PlaybackState>, item?: MediaItem | null) {
    await this.page.evaluate(([s, i]) => window.mediaSessionHarness!.publish(s, i), [
      state,
      item,
    ] as const);
  }

  /** Fires an action the way the lock screen would, through the registered handler. */
  async fire(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) {
    await this.page.evaluate(([a, d]) => window.mediaSessionHarness!.fire(a, d), [
      action,
      details,
    ] as const);
  }

  calls(): Promise<string[]> {
    return this.page.evaluate(() => [...window.mediaSessionHarness!.calls]);
  }

  /** Every position handed to the browser, and its refusal if it threw. */
  positions() {
    return this.page.evaluate(() => [...window.mediaSessionHarness!.positions]);
  }

  actions(): Promise<string[]> {
    return this.page.evaluate(() => window.mediaSessionHarness!.actions());
  }

  setArtFrom(assetPath: string): Promise<string> {
    return this.page.evaluate((path) => window.mediaSessionHarness!.setArtFrom(path), assetPath);
  }

  /** What `navigator.mediaSession` holds now. */
  shown() {
    return this.page.evaluate(() => window.mediaSessionHarness!.shown());
  }

  /** Width and height of the picture at `src`, loaded the way the page would show it. */
  imageSize(src: string) {
    return this.page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return { width: bitmap.width, height: bitmap.height };
    }, src);
  }
}
