import type { AudioEngine, AudioSource, LoopMode } from '../../../core/audio/handler/engine';
import { AudioDeck } from './audio-deck';
import { DeckEngine } from './deck-engine';
import type { GaplessHeader } from '../gapless/gapless-header';
import { cachedProbe } from '../gapless/gapless-probe';
import { stateForReadiness } from './media-events';
import { checkIndex } from './play-sequence';
import { sourceAddress } from './source-address';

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

/** A load that has shown no metadata by then resolves `setAudioSources` with an unknown duration. */
const LOAD_WAIT_MS = 15_000;
const SPEED_RANGE = [0.0625, 16] as const;

/**
 * The playback engine on two `HTMLAudioElement`s: one plays while the other holds the entry that
 * follows, loaded and paused at its first sample. When the stream's gapless header says where
 * the music ends, the second element is started that far ahead of the end, less its measured
 * start latency, so the tracks meet without a gap; without a header it starts on `ended`.
 * `playing` turns true when sound starts and stays so across seeks and track changes; it turns
 * false on pause, stop, failure and completion. Errors are not replayed to late subscribers.
 */
export function createHtmlAudioEngine(options: HtmlAudioEngineOptions = {}): AudioEngine {
  const makeDeck = (onEvent: ConstructorParameters<typeof AudioDeck>[1]) => {
    const element = new Audio();
    options.onElement?.(element);
    return new AudioDeck(element, onEvent);
  };
  return new HtmlAudioEngine(
    makeDeck,
    options.probe ?? cachedProbe(),
    options.assetBase ?? import.meta.env.BASE_URL,
  );
}

class HtmlAudioEngine extends DeckEngine implements AudioEngine {
  async setAudioSources(
    sources: readonly AudioSource[],
    options: { readonly initialIndex: number; readonly initialPosition: number },
  ): Promise<number | null> {
    if (this.disposed) return null;
    const urls = sources.map((s) => sourceAddress(s.uri, this.assetBase));
    const { initialIndex, initialPosition } = options;
    if (sources.length > 0) checkIndex(initialIndex, sources.length);
    this.settleLoad(null);
    this.handover.cancel();
    this.spare?.release();
    this.sequence.replace(sources, urls, initialIndex);
    this.parked = null;
    this.lastDuration = null;
    if (sources.length === 0) {
      this.index = null;
      this.active.release();
      this.halt('idle');
      return null;
    }
    const loaded = new Promise<number | null>((resolve, reject) => {
      const pending = { resolve, reject };
      this.pendingLoad = pending;
      setTimeout(() => {
        if (this.pendingLoad === pending) this.settleLoad(null);
      }, LOAD_WAIT_MS);
    });
    this.loadActive(initialIndex, initialPosition);
    if (this.wantsPlay) this.startActive();
    this.publish(true);
    return loaded;
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed) return;
    checkIndex(index, this.sequence.length);
    // The entry the standby is starting may be the one going; aim again once the order is new.
    this.handover.cancel();
    const removedCurrent = this.sequence.remove(index);
    if (this.spare?.index === index) this.spare.release();
    for (const deck of [this.active, this.spare]) {
      if (deck?.index != null && deck.index > index) deck.index--;
    }
    if (removedCurrent) this.replaceRemovedCurrent();
    this.prepareStandby();
    this.publish(true);
    this.handover.check();
  }

  async play(): Promise<void> {
    if (this.disposed || this.index === null) return;
    this.wantsPlay = true;
    // Stopped, or failed: load the entry again, so a second try can succeed.
    if (!this.active.loaded || this.active.element.error) {
      this.loadActive(this.index, this.parked ?? 0);
    } else if (this.state === 'completed') this.active.seekTo(0);
    this.parked = null;
    this.startActive();
    this.publish();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.wantsPlay = false;
    this.handover.cancel();
    this.active.element.pause();
    this.sounding = false;
    this.syncTicker();
    this.publish();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.settleLoad(null);
    this.handover.cancel();
    this.parked = this.index === null ? null : this.position;
    this.lastDuration = this.duration;
    this.wantsPlay = false;
    this.active.release();
    this.spare?.release();
    this.halt('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed || this.index === null) return;
    const target = index ?? this.index;
    checkIndex(target, this.sequence.length);
    const at = Math.max(0, Number.isFinite(position) ? position : 0);
    this.handover.cancel();
    const standby = this.spare;
    if (!this.active.loaded) {
      this.index = target;
      this.parked = at;
    } else if (target === this.index) {
      this.active.seekTo(at / 1000);
    } else if (standby?.index === target && !standby.error && standby.element.paused) {
      this.active.element.pause();
      this.switchDecks();
      this.active.seekTo(at / 1000);
      this.state = stateForReadiness(this.active.element.readyState);
      if (this.wantsPlay) this.startActive();
    } else {
      this.loadActive(target, at);
      if (this.wantsPlay) this.startActive();
    }
    this.publish(true);
  }

  async seekToNext(): Promise<void> {
    await this.skip(1);
  }

  async seekToPrevious(): Promise<void> {
    await this.skip(-1);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.sequence.setLoopMode(mode);
    this.orderChanged();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    if (!(speed >= SPEED_RANGE[0] && speed <= SPEED_RANGE[1])) {
      throw new RangeError(`speed ${speed} is outside ${SPEED_RANGE[0]}..${SPEED_RANGE[1]}`);
    }
    this.rate = speed;
    this.handover.cancel();
    for (const deck of [this.active, this.spare]) {
      deck?.setRate(speed);
    }
    this.publish(true);
    this.handover.check();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.sequence.setShuffle(enabled);
    this.orderChanged();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.settleLoad(null);
    this.handover.cancel();
    this.disposed = true;
    this.stopTicker();
    this.active.dispose();
    this.spare?.dispose();
    this.out.complete();
  }

  get hasNext(): boolean {
    return this.sequence.skipTarget(1) !== null;
  }

  get hasPrevious(): boolean {
    return this.sequence.skipTarget(-1) !== null;
  }

  private skip(step: 1 | -1): Promise<void> {
    const target = this.sequence.skipTarget(step);
    return target === null ? Promise.resolve() : this.seek(0, target);
  }

  private orderChanged(): void {
    this.handover.cancel();
    this.prepareStandby();
    this.publish();
    this.handover.check();
  }

  /** The entry that took the removed current one's place plays; none is left when it was the last. */
  private replaceRemovedCurrent(): void {
    if (this.index === null) {
      this.wantsPlay = false;
      this.active.release();
      this.halt('idle');
      return;
    }
    if (!this.active.loaded) return; // stopped: the next play loads it
    this.loadActive(this.index, 0);
    if (this.wantsPlay) this.startActive();
  }
}
