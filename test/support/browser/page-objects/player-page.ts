import type { Locator, Page } from 'playwright-core';
import type { AppPage } from './app-page';
import { DashboardPage } from './dashboard-page';

/** What the page's audio elements are doing, as the listener would hear it. */
export interface AudioSnapshot {
  /** Source file names (without folders) of the elements that are playing. */
  readonly playing: readonly string[];
  /** The playing element's position, s (the first one when several play). */
  readonly time: number | null;
  readonly rate: number | null;
}

interface AudioProbe {
  elements: Set<HTMLMediaElement>;
  seeks: { element: HTMLMediaElement; to: number }[];
}

/**
 * Notes every audio element the page plays and every seek it makes. The engine's elements are
 * never attached to the document, so they are caught where they start playing.
 */
async function installAudioProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: AudioProbe = { elements: new Set(), seeks: [] };
    Object.assign(window, { audioProbe: probe });
    const proto = HTMLMediaElement.prototype;
    const play = proto.play;
    proto.play = function (this: HTMLMediaElement) {
      probe.elements.add(this);
      return play.call(this);
    };
    const time = Object.getOwnPropertyDescriptor(proto, 'currentTime')!;
    Object.defineProperty(proto, 'currentTime', {
      configurable: true,
      get: time.get,
      set(this: HTMLMediaElement, to: number) {
        probe.seeks.push({ element: this, to });
        time.set!.call(this, to);
      },
    });
  });
}

/** A track row's own button, which plays its track (a row may have a menu button beside it). */
const ROW = '.track-row';

/** The audio player screen as a listener meets it: its track list, full player and controls. */
export class PlayerPage {
  private constructor(readonly page: Page) {}

  /** A player page object for `page`, with the audio probe installed before the app loads. */
  static async on(page: Page): Promise<PlayerPage> {
    await installAudioProbe(page);
    return new PlayerPage(page);
  }

  /**
   * Opens the app on its dashboard, then `activity`'s player from its card; with `play`, taps that
   * row of the track list (from 0, or the last) and waits until one track sounds.
   */
  static async open(
    app: AppPage,
    activity: string,
    { play }: { play?: number | 'last' } = {},
  ): Promise<PlayerPage> {
    const player = await PlayerPage.on(app.page);
    await app.open();
    await new DashboardPage(app.page).openCard(activity);
    await player.screen().waitFor();
    if (play === undefined) return player;
    const index = play === 'last' ? (await player.listSize('Tracks')) - 1 : play;
    await (await player.row('Tracks', index)).click();
    await player.page.waitForFunction(() => {
      const { elements } = (window as unknown as { audioProbe: AudioProbe }).audioProbe;
      const sounding = [...elements].filter((e) => !e.paused && !e.ended && !e.error);
      return sounding.length === 1 && sounding[0]!.currentTime > 0;
    });
    return player;
  }

  screen(): Locator {
    return this.page.getByRole('region', { name: 'Audio player page' });
  }

  /**
   * The rows of the track list shown while this player does not own the playback: each row's
   * track button, not the menu button beside it.
   */
  trackRows(): Locator {
    return this.screen().getByRole('list', { name: 'Tracks' }).locator(ROW);
  }

  /** The rows of the overlay playlist over the cover. */
  playlistRows(): Locator {
    return this.screen().getByRole('list', { name: 'Playlist' }).locator(ROW);
  }

  /** The menu button at the end of row `index` of a list, scrolled to until it is drawn. */
  async rowMenuButton(list: 'Tracks' | 'Playlist', index: number): Promise<Locator> {
    await this.row(list, index);
    return this.screen()
      .getByRole('list', { name: list })
      .locator(`li[aria-posinset="${index + 1}"]`)
      .locator('[aria-haspopup="menu"]');
  }

  /**
   * Row `index` of a list, scrolled to until it is drawn (a list draws only the rows in view and
   * a margin): the track the list holds at that place, whatever is drawn around it.
   */
  async row(list: 'Tracks' | 'Playlist', index: number): Promise<Locator> {
    const rows = this.screen().getByRole('list', { name: list });
    const row = rows.locator(`li[aria-posinset="${index + 1}"]`).locator(ROW);
    if ((await row.count()) === 0) {
      await rows.evaluate((ul: HTMLElement, i) => {
        const scroller = ul.parentElement!;
        const pitch = ul.querySelector('li:not([aria-posinset="1"])')?.getBoundingClientRect();
        scroller.scrollTop = ul.offsetTop + i * (pitch?.height ?? 57) - scroller.clientHeight / 2;
      }, index);
      await row.waitFor();
    }
    await row.scrollIntoViewIfNeeded();
    return row;
  }

  /** How many tracks a list holds, as it tells a screen reader; 0 while it shows none. */
  async listSize(list: 'Tracks' | 'Playlist'): Promise<number> {
    const first = this.screen().getByRole('list', { name: list }).locator('li').first();
    if ((await first.count()) === 0) return 0;
    return Number(await first.getAttribute('aria-setsize'));
  }

  button(name: string): Locator {
    return this.screen().getByRole('button', { name, exact: true });
  }

  seekBar(): Locator {
    return this.screen().getByRole('slider', { name: 'Seek' });
  }

  cover(): Locator {
    return this.screen().getByRole('img', { name: 'Album cover' });
  }

  musicNote(): Locator {
    return this.screen().locator('.player-art-note');
  }

  async title(): Promise<string> {
    return (await this.screen().locator('.title-artist-title').textContent()) ?? '';
  }

  async elapsed(): Promise<string> {
    return (await this.screen().locator('.seek-bar-elapsed').textContent()) ?? '';
  }

  /** The speed button, whose name is its label followed by the speed on its face. */
  speedButton(): Locator {
    return this.screen().getByRole('button', { name: /^Change playback speed, / });
  }

  async speedFace(): Promise<string> {
    return (await this.speedButton().textContent()) ?? '';
  }

  /** Opens the speed menu and waits until it has taken the focus, so keys go to it. */
  async openSpeedMenu(): Promise<void> {
    await this.speedButton().click();
    await this.page.waitForFunction(
      () => document.activeElement?.getAttribute('role') === 'menuitemradio',
    );
  }

  /** An entry of the open speed menu, by its label ("2x"). */
  speedEntry(label: string): Locator {
    return this.page.getByRole('menuitemradio', { name: label, exact: true });
  }

  /** Whether the overlay playlist has grown fully open (a script animates it, frame by frame). */
  async playlistOpen(): Promise<boolean> {
    return this.screen()
      .locator('.playlist-overlay')
      .evaluate((el: HTMLElement) => el.style.clipPath.startsWith('inset(0%'));
  }

  /** Whether the cover picture is on screen and decoded. */
  async coverShown(): Promise<boolean> {
    const cover = this.cover();
    if ((await cover.count()) === 0) return false;
    return cover.evaluate(
      (img: HTMLImageElement) => img.naturalWidth > 0 && getComputedStyle(img).opacity === '1',
    );
  }

  /**
   * Waits for the page's finite animations (a route sliding in, a sheet rising) to finish; a
   * playback's progress line runs as long as its track and is not waited for.
   */
  async settled(): Promise<void> {
    await this.page.evaluate(async () => {
      const finite = document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .filter((a) => a.id !== 'playback-progress');
      await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    });
  }

  async chooseSpeed(label: string): Promise<void> {
    await this.speedButton().click();
    await this.speedEntry(label).click();
  }

  /** Opens the sleep-timer sheet and turns its wheels to the duration, without confirming. */
  async pickSleepTimer(hours: number, minutes: number, seconds: number): Promise<void> {
    await this.button('Sleep timer').click();
    const sheet = this.page.getByRole('dialog', { name: 'Sleep timer' });
    for (const [name, count] of [
      ['Hours', hours],
      ['Minutes', minutes],
      ['Seconds', seconds],
    ] as const) {
      const wheel = sheet.getByRole('spinbutton', { name });
      await wheel.focus();
      for (let i = 0; i < count; i++) await wheel.press('ArrowUp');
    }
    await this.settled();
    // A key press turns its wheel smoothly, outside the page's animations.
    await this.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[role="dialog"] [role="spinbutton"]')).every(
        (wheel) => {
          const scroller = wheel.querySelector<HTMLElement>('.time-wheel-scroller')!;
          const row = scroller.querySelector<HTMLElement>('.time-wheel-row')!.offsetHeight;
          return (
            Math.abs(scroller.scrollTop - Number(wheel.getAttribute('aria-valuenow')) * row) < 1
          );
        },
      ),
    );
  }

  async confirmSleepTimer(): Promise<void> {
    await this.okButton().click();
  }

  /**
   * Starts noting, in the page and in the order they happen, the tap on the sleep timer's "Ok",
   * each face its button shows and the playing element's `pause`. The function returned resolves
   * with that list once the element has paused and the button shows `until` again, or after
   * `timeoutMs` with what was noted by then.
   */
  async noteSleepTimer(until = 'Sleep timer'): Promise<(timeoutMs: number) => Promise<string[]>> {
    const notes = await this.okButton().evaluateHandle((ok) => {
      const probe = (window as unknown as { audioProbe: AudioProbe }).audioProbe;
      const element = [...probe.elements].find((e) => !e.paused);
      const noted: string[] = [];
      // Ahead of the button's own handler, which starts the countdown.
      ok.addEventListener('click', () => noted.push('Ok'), { capture: true, once: true });
      element?.addEventListener('pause', () => noted.push('pause'), { once: true });
      const face = () => document.querySelector('.sleep-button-label')?.textContent ?? null;
      new MutationObserver(() => {
        const shown = face();
        if (shown !== null && shown !== noted.at(-1) && noted.length > 0) noted.push(shown);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
      return noted;
    });
    return async (timeoutMs) => {
      await this.page
        .waitForFunction(
          ({ noted, until }) => noted.includes('pause') && noted.includes(until),
          { noted: notes, until },
          { timeout: timeoutMs },
        )
        .catch(() => {});
      return notes.jsonValue();
    };
  }

  private okButton(): Locator {
    return this.page
      .getByRole('dialog', { name: 'Sleep timer' })
      .getByRole('button', { name: 'Ok' });
  }

  /** The transient message bar's text, or null when none shows. */
  async errorBar(): Promise<string | null> {
    const bar = this.screen().locator('.player-error-bar');
    return (await bar.count()) > 0 ? await bar.textContent() : null;
  }

  /** Whether the ring around play/pause turns (something is loading). */
  async ringTurning(): Promise<boolean> {
    return (await this.screen().locator('.play-pause-button .progress-ring-full').count()) === 0;
  }

  /** What the lock screen shows: the media session's title and playback state. */
  async lockScreen(): Promise<{ title: string | null; state: MediaSessionPlaybackState }> {
    return this.page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title ?? null,
      state: navigator.mediaSession.playbackState,
    }));
  }

  async audio(): Promise<AudioSnapshot> {
    return this.page.evaluate(() => {
      const probe = (window as unknown as { audioProbe: AudioProbe }).audioProbe;
      // A failed element stays unpaused, but nothing sounds from it.
      const playing = [...probe.elements].filter((e) => !e.paused && !e.ended && !e.error);
      const first = playing[0];
      return {
        playing: playing.map((e) => e.currentSrc.split('/').pop() ?? ''),
        time: first ? first.currentTime : null,
        rate: first ? first.playbackRate : null,
      };
    });
  }

  /** How many seeks the playing element has been given so far, and the last target, s. */
  async seeksOfPlaying(): Promise<{ count: number; last: number | null }> {
    return this.page.evaluate(() => {
      const probe = (window as unknown as { audioProbe: AudioProbe }).audioProbe;
      const element = [...probe.elements].find((e) => !e.paused);
      const seeks = probe.seeks.filter((s) => s.element === element);
      return { count: seeks.length, last: seeks.at(-1)?.to ?? null };
    });
  }

  /**
   * Drags the seek bar's thumb with the mouse from where it is to `fraction` of the track, in
   * small steps; `beforeRelease` runs while the button is still down.
   */
  async dragSeekBar(fraction: number, beforeRelease?: () => Promise<void>): Promise<void> {
    const box = (await this.seekBar().boundingBox())!;
    const value = await this.seekBar().evaluate(
      (el: HTMLInputElement) => el.valueAsNumber / Number(el.max),
    );
    const thumb = 8; // half the thumb: the range the thumb's centre runs over is inset by it
    const at = (f: number) => box.x + thumb + f * (box.width - 2 * thumb);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(at(value), y);
    await this.page.mouse.down();
    await this.page.mouse.move(at(fraction), y, { steps: 10 });
    await beforeRelease?.();
    await this.page.mouse.up();
  }
}
