import type { AudioSource, LoopMode, SequenceState } from '../../../../core/audio/handler/engine';
import { followingEntry, playOrder, shuffledIndices, skipTarget, withoutEntry } from './play-order';

/** Throws a RangeError unless `index` is an entry of a sequence of `length`. */
export function checkIndex(index: number, length: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= length) {
    throw new RangeError(`index ${index} is outside the sequence of ${length}`);
  }
}

/**
 * What plays in which order: the entries and their addresses, the shuffle order, the loop mode
 * and the current entry, with the rules of `play-order.ts`. Knows nothing of elements or time.
 */
export class PlaySequence {
  /** The current entry; null before a sequence is set and after the last entry is removed. */
  index: number | null = null;
  private sources: readonly AudioSource[] = [];
  private urls: readonly string[] = [];
  private order: readonly number[] = [];
  private shuffle = false;
  private loop: LoopMode = 'off';
  private isSet = false;
  private lastState: SequenceState | null = null;

  /** `random` draws the shuffle orders (uniform in [0, 1)). */
  constructor(private readonly random: () => number = Math.random) {}

  get length(): number {
    return this.sources.length;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffle;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  /** The address entry `index` loads from. */
  url(index: number): string {
    return this.urls[index]!;
  }

  /**
   * Takes `sources` (loading from `urls`) with a new shuffle order that starts at `first`. The
   * current entry is left to the caller, which sets it once the entry is loading.
   */
  replace(sources: readonly AudioSource[], urls: readonly string[], first: number): void {
    this.sources = [...sources];
    this.urls = urls;
    this.order = shuffledIndices(sources.length, first, this.random);
    this.isSet = true;
  }

  /**
   * Drops entry `removed`; the entries after it move down one. True when it was the current
   * entry: the current one is then the entry that took its place (the last when it was the
   * last), or none when the sequence is empty.
   */
  remove(removed: number): boolean {
    this.sources = this.sources.filter((_, i) => i !== removed);
    this.urls = this.urls.filter((_, i) => i !== removed);
    this.order = withoutEntry(this.order, removed);
    if (this.index === null || removed > this.index) return false;
    if (removed < this.index) {
      this.index--;
      return false;
    }
    this.index = this.sources.length === 0 ? null : Math.min(removed, this.sources.length - 1);
    return true;
  }

  setLoopMode(mode: LoopMode): void {
    this.loop = mode;
  }

  /** Turning shuffle on draws a new order that starts at the current entry. */
  setShuffle(enabled: boolean): void {
    if (enabled && !this.shuffle)
      this.order = shuffledIndices(this.length, this.index, this.random);
    this.shuffle = enabled;
  }

  /** The entry that plays when the current one ends, or null (see `followingEntry`). */
  following(): number | null {
    return this.index === null ? null : followingEntry(this.playOrder(), this.index, this.loop);
  }

  /** The entry a skip towards `step` goes to, or null (see `skipTarget`). */
  skipTarget(step: 1 | -1): number | null {
    return this.index === null ? null : skipTarget(this.playOrder(), this.index, step);
  }

  /** The state to report; the same object while nothing in it changed, so a repeat costs nothing. */
  state(): SequenceState | null {
    if (!this.isSet) return null;
    const last = this.lastState;
    if (
      last?.sequence === this.sources &&
      last.shuffleIndices === this.order &&
      last.shuffleModeEnabled === this.shuffle &&
      last.currentIndex === this.index &&
      last.loopMode === this.loop
    ) {
      return last;
    }
    return (this.lastState = {
      sequence: this.sources,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffle,
      currentIndex: this.index,
      loopMode: this.loop,
    });
  }

  private playOrder(): readonly number[] {
    return playOrder(this.sources.length, this.order, this.shuffle);
  }
}
