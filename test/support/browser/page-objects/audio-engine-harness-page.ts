import type { Page } from 'playwright-core';
import type {
  LoopMode,
  PlaybackError,
  ProcessingState,
  SequenceState,
} from '../../../../src/core/audio/handler/engine';
import type { Logged } from '../adapter-pages/audio-engine-harness';
import { settledGoto } from './settled-goto';

/** The engine's values at one moment, as a test compares them. */
export interface EngineValues {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly shuffleIndices: readonly number[];
  /** The uris of the latest sequence state's entries. */
  readonly sequence: readonly string[];
}

/** How loading a sequence ended: the first entry's duration, or the rejection's message. */
export type LoadOutcome = { readonly duration: number | null } | { readonly error: string };

/**
 * The engine test page (test/support/browser/adapter-pages/audio-engine.html on the dev server): one engine at a time,
 * driven as the audio handler drives it, with what its streams emitted recorded in the page.
 */
export class AudioEngineHarnessPage {
  constructor(
    readonly page: Page,
    private readonly devBaseURL: string,
  ) {}

  /** Opens the page and makes a fresh engine; resolves once it can take commands. */
  async open(): Promise<void> {
    await settledGoto(
      this.page,
      `${this.devBaseURL}/test/support/browser/adapter-pages/audio-engine.html`,
    );
    await this.page.waitForFunction(() => !!window.audioEngineHarness);
    await this.page.evaluate(() => window.audioEngineHarness.create().then(() => undefined));
  }

  /** Sets the sequence of "asset:///" sources for these asset paths. */
  load(paths: readonly string[], initialIndex = 0, initialPosition = 0): Promise<LoadOutcome> {
    return this.loadUris(
      paths.map((p) => `asset:///${p}`),
      initialIndex,
      initialPosition,
    );
  }

  /** Sets the sequence of sources for these uris, as given. */
  async loadUris(
    uris: readonly string[],
    initialIndex = 0,
    initialPosition = 0,
  ): Promise<LoadOutcome> {
    return this.page.evaluate(
      async ({ uris, initialIndex, initialPosition }) => {
        const h = window.audioEngineHarness;
        const sources = h.sources(uris);
        try {
          return {
            duration: await h.engine!.setAudioSources(sources, { initialIndex, initialPosition }),
          };
        } catch (error) {
          return { error: error instanceof Error ? error.message : String(error) };
        }
      },
      { uris, initialIndex, initialPosition },
    );
  }

  /** Sets the sequence and asks to play at once, without waiting for the load, as a handler does. */
  loadAndPlay(paths: readonly string[], initialIndex = 0): Promise<LoadOutcome> {
    return this.page.evaluate(
      async ({ uris, initialIndex }) => {
        const h = window.audioEngineHarness;
        const engine = h.engine!;
        const loaded = engine.setAudioSources(h.sources(uris), {
          initialIndex,
          initialPosition: 0,
        });
        await engine.play();
        try {
          return { duration: await loaded };
        } catch (error) {
          return { error: error instanceof Error ? error.message : String(error) };
        }
      },
      { uris: paths.map((p) => `asset:///${p}`), initialIndex },
    );
  }

  play = () => this.command('play');
  pause = () => this.command('pause');
  next = () => this.command('seekToNext');
  previous = () => this.command('seekToPrevious');
  stop = () => this.command('stop');

  removeAt(index: number): Promise<void> {
    return this.page.evaluate((i) => window.audioEngineHarness.engine!.removeSourceAt(i), index);
  }

  setShuffle(enabled: boolean): Promise<void> {
    return this.page.evaluate(
      (on) => window.audioEngineHarness.engine!.setShuffleModeEnabled(on),
      enabled,
    );
  }

  seek(position: number, index?: number): Promise<void> {
    return this.page.evaluate(([p, i]) => window.audioEngineHarness.engine!.seek(p!, i), [
      position,
      index,
    ] as const);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    return this.page.evaluate((m) => window.audioEngineHarness.engine!.setLoopMode(m), mode);
  }

  setSpeed(speed: number): Promise<void> {
    return this.page.evaluate((s) => window.audioEngineHarness.engine!.setSpeed(s), speed);
  }

  values(): Promise<EngineValues> {
    return this.page.evaluate(() => {
      const h = window.audioEngineHarness;
      const e = h.engine!;
      const states = h.log.filter((l) => l.stream === 'sequenceState');
      const state = states[states.length - 1]?.value as SequenceState | null | undefined;
      return {
        playing: e.playing,
        processingState: e.processingState,
        position: e.position,
        duration: e.duration,
        currentIndex: e.currentIndex,
        hasNext: e.hasNext,
        hasPrevious: e.hasPrevious,
        shuffleIndices: e.shuffleIndices,
        sequence: state?.sequence.map((s) => s.uri) ?? [],
      };
    });
  }

  /**
   * Music milliseconds the position moves on per page-clock millisecond from music position
   * `fromMs` to `toMs`. Both clocks are read in the page at the same moments, each animation
   * frame, so a busy test process does not skew it. Gives the rate so far when the position has
   * not reached `toMs` within four times that many page milliseconds.
   */
  positionRate(fromMs: number, toMs: number): Promise<number> {
    return this.page.evaluate(
      async ([fromMs, toMs]) => {
        const engine = window.audioEngineHarness.engine!;
        const read = () => ({ position: engine.position, at: performance.now() });
        const giveUp = performance.now() + 4 * toMs;
        const reach = async (ms: number) => {
          while (engine.position < ms && performance.now() < giveUp)
            await new Promise(requestAnimationFrame);
          return read();
        };
        const from = await reach(fromMs);
        const to = await reach(toMs);
        return (to.position - from.position) / (to.at - from.at);
      },
      [fromMs, toMs] as const,
    );
  }

  /** What one of the engine's streams emitted so far, in order. */
  emitted(stream: string): Promise<Logged[]> {
    return this.page.evaluate(
      (s) => window.audioEngineHarness.log.filter((l) => l.stream === s),
      stream,
    );
  }

  errors(): Promise<PlaybackError[]> {
    return this.emitted('error').then((logged) => logged.map((l) => l.value as PlaybackError));
  }

  private command(
    name: 'play' | 'pause' | 'stop' | 'seekToNext' | 'seekToPrevious',
  ): Promise<void> {
    return this.page.evaluate((n) => window.audioEngineHarness.engine![n](), name);
  }
}
