import type { AudioSource, LoopMode } from '../../../core/audio/handler/engine';
import type { GaplessHandover } from '../gapless/gapless-handover';
import type { LoadWait } from './load-wait';
import { checkIndex } from './sequence/play-sequence';
import type { Playback } from './playback';
import { sourceAddress } from './sequence/source-address';

/**
 * The engine's commands that change what plays: a new sequence, an entry removed, the loop
 * mode, shuffle. Each leaves the standby holding the entry that now follows.
 */
export class SequenceCommands {
  constructor(
    private readonly p: Playback,
    private readonly handover: GaplessHandover,
    private readonly loads: LoadWait,
    /** Prefix of packaged assets, ending in "/". */
    private readonly assetBase: string,
  ) {}

  /** See `AudioEngine.setAudioSources`. */
  async setAudioSources(
    sources: readonly AudioSource[],
    options: { readonly initialIndex: number; readonly initialPosition: number },
  ): Promise<number | null> {
    const { p } = this;
    if (p.disposed) return null;
    const urls = sources.map((s) => sourceAddress(s.uri, this.assetBase));
    const { initialIndex, initialPosition } = options;
    if (sources.length > 0) checkIndex(initialIndex, sources.length);
    this.loads.settle(null);
    this.handover.cancel();
    p.decks.standbyIfMade?.release();
    p.sequence.replace(sources, urls, initialIndex);
    p.send({ type: 'sequenceReplaced' });
    if (sources.length === 0) {
      p.sequence.index = null;
      p.decks.active.release();
      p.send({ type: 'emptied', keepsIntent: true });
      return null;
    }
    const loaded = this.loads.begin();
    p.loadActive(initialIndex, initialPosition);
    p.resumeIfWanted();
    p.publish(true);
    return loaded;
  }

  /** See `AudioEngine.removeSourceAt`. */
  async removeSourceAt(index: number): Promise<void> {
    const { p } = this;
    if (p.disposed) return;
    checkIndex(index, p.sequence.length);
    // The entry the standby is starting may be the one going; aim again once the order is new.
    this.handover.cancel();
    const removedCurrent = p.sequence.remove(index);
    p.decks.forget(index);
    if (removedCurrent) this.replaceRemovedCurrent();
    p.prepareStandby();
    p.publish(true);
    this.handover.check();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.p.disposed) return;
    this.p.sequence.setLoopMode(mode);
    this.orderChanged();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.p.disposed) return;
    this.p.sequence.setShuffle(enabled);
    this.orderChanged();
  }

  private orderChanged(): void {
    this.handover.cancel();
    this.p.prepareStandby();
    this.p.publish();
    this.handover.check();
  }

  /** The entry that took the removed current one's place plays; none is left when it was the last. */
  private replaceRemovedCurrent(): void {
    const { p } = this;
    if (p.sequence.index === null) {
      p.decks.active.release();
      p.send({ type: 'emptied', keepsIntent: false });
      return;
    }
    if (!p.decks.active.loaded) return; // stopped: the next play loads it
    p.loadActive(p.sequence.index, 0);
    p.resumeIfWanted();
  }
}
