import type { AudioEngine } from '../../../core/audio/handler/engine';
import type { GaplessHeader } from '../gapless/gapless-header';
import { cachedProbe } from '../gapless/gapless-probe';
import { createDeckEngine } from './create-deck-engine';
import { browserEngineClock } from './engine-clock';

/** How the engine is put together; the app passes nothing. */
export interface HtmlAudioEngineOptions {
  /** Prefix of packaged assets, ending in "/"; the app's base address by default. */
  readonly assetBase?: string;
  /**
   * Told of each audio element the engine makes, before it loads anything: a tap for tools that
   * measure the rendered output. The app passes none.
   */
  readonly onElement?: (element: HTMLAudioElement) => void;
  /** Reads a track's gapless header; a Range request for its first bytes by default. */
  readonly probe?: (url: string) => Promise<GaplessHeader | null>;
}

/**
 * The playback engine on two `HTMLAudioElement`s: one plays while the other holds the entry that
 * follows, loaded and paused at its first sample. When the stream's gapless header says where
 * the music ends, the second element is started that far ahead of the end, less its measured
 * start latency, so the tracks meet without a gap; without a header it starts on `ended`.
 * `playing` turns true when sound starts and stays so across seeks and track changes; it turns
 * false on pause, stop, failure and completion. Errors are not replayed to late subscribers.
 */
export function createHtmlAudioEngine(options: HtmlAudioEngineOptions = {}): AudioEngine {
  return createDeckEngine({
    makeElement: () => {
      const element = new Audio();
      options.onElement?.(element);
      return element;
    },
    probe: options.probe ?? cachedProbe(),
    assetBase: options.assetBase ?? import.meta.env.BASE_URL,
    clock: browserEngineClock,
  });
}
