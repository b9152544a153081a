import type { AudioEngine, AudioSource } from '../../../../src/core/audio/handler/engine';

/** One value a stream emitted, stamped with the page clock (ms). */
export interface Logged {
  readonly at: number;
  readonly stream: string;
  readonly value: unknown;
}

/** RMS of consecutive 256-sample blocks of what the tapped elements rendered. */
export interface RmsRecording {
  readonly sampleRate: number;
  readonly blockFrames: number;
  /** Context frame at which each block starts, and its RMS. */
  readonly starts: number[];
  readonly rms: number[];
}

/** What browser tests and benches read and drive on the engine test page. */
export interface AudioEngineHarness {
  /** Makes a fresh engine (disposing the last); `tap` routes its output into a recorder. */
  create(options?: { tap?: boolean }): Promise<AudioEngine>;
  readonly engine: AudioEngine | null;
  /** Every value the engine's streams emitted since it was made. */
  readonly log: Logged[];
  /** Sources for these addresses, tagged as the handler tags them. */
  sources(uris: readonly string[]): AudioSource[];
  recording(): RmsRecording | null;
  /**
   * Runs `action` on the next tap of the page's button (a user gesture, as the app has), and
   * settles as the action does: with what it returns or resolves to, or with its failure.
   */
  onTap<T>(action: () => T | Promise<T>): Promise<T>;
  /**
   * On the next tap, does what the app does for a track row: takes an engine from the app's
   * factory, sets a sequence of `uri` and plays it without waiting for the load. Resolves to the
   * milliseconds from the tap to `playing` turning true.
   */
  tapToPlay(uri: string): Promise<number>;
  /** Durations (ms) of the main-thread long tasks that started at or after `since` (page clock). */
  longTasks(since: number): number[];
}

declare global {
  interface Window {
    audioEngineHarness: AudioEngineHarness;
    /** The bare page's floor: resolves to the milliseconds from the next tap to `playing`. */
    bareTapToPlay: () => Promise<number>;
  }
}
