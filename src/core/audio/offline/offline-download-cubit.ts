import { Cubit } from '../../state/cubit';
import type { DevLog } from '../../ports';
import type { OfflineTracks, StorableTrack } from './offline-tracks';

export type OfflineDownloadStatus =
  /** Not known yet, or this device cannot store tracks (no offline store, nothing storable). */
  | 'unavailable'
  | 'idle'
  /** The size is shown and the listener asked whether to go on. */
  | 'confirming'
  | 'downloading'
  | 'removing';

/** What one player's "Download for offline" shows. */
export interface OfflineDownloadState {
  readonly status: OfflineDownloadStatus;
  /** The player's tracks that can be stored, in list order. */
  readonly storable: readonly string[];
  /** Those stored now. */
  readonly stored: ReadonlySet<string>;
  /** Bytes still to fetch for the whole list (the estimate shown before a download). */
  readonly bytesToGo: number;
  /** Why the last download stopped short, for the listener; null when it did not. */
  readonly problem: string | null;
}

const INITIAL: OfflineDownloadState = {
  status: 'unavailable',
  storable: [],
  stored: new Set(),
  bytesToGo: 0,
  problem: null,
};

/** The text of a stop: storage full keeps what was stored and says so. */
export const FULL_STORAGE = (stored: number, total: number) =>
  `Not enough storage space: ${stored} of ${total} tracks are downloaded`;
export const SOME_FAILED = (failed: number) =>
  `${failed} ${failed === 1 ? 'track' : 'tracks'} could not be downloaded. Try again later`;

const storedOf = (tracks: ReadonlyMap<string, StorableTrack>): ReadonlySet<string> =>
  new Set([...tracks].filter(([, track]) => track.stored).map(([path]) => path));

/**
 * One player's tracks stored for offline listening: the size first, then each track in list
 * order, one at a time, the count published after each; storage that is full stops it and keeps
 * what was stored; a removal frees all of them. Created per player screen, closed with it; a
 * download running then stops after the track in hand.
 */
export class OfflineDownloadCubit extends Cubit<OfflineDownloadState> {
  private sizes: ReadonlyMap<string, number> = new Map();

  constructor(
    private readonly paths: readonly string[],
    private readonly store: OfflineTracks | undefined,
    private readonly devLog: DevLog,
  ) {
    super(INITIAL);
  }

  /** Reads what can be stored and what is; stays `unavailable` without a store or anything to store. */
  async refresh(): Promise<void> {
    if (!this.store) return;
    try {
      const tracks = await this.store.describe(this.paths);
      this.sizes = new Map([...tracks].map(([path, track]) => [path, track.bytes]));
      const storable = this.paths.filter((path) => tracks.has(path));
      const stored = storedOf(tracks);
      const status = storable.length === 0 ? 'unavailable' : this.idleOr();
      this.emit({ ...this.state, status, storable, stored, bytesToGo: this.bytesLeft(stored) });
    } catch (error) {
      this.devLog.log(`Offline store unreadable: ${String(error)}`);
    }
  }

  /** Shows the size of what is left to fetch and asks to go on. */
  askToDownload(): void {
    if (this.state.status !== 'idle') return;
    this.emit({ ...this.state, status: 'confirming', problem: null });
  }

  cancel(): void {
    if (this.state.status === 'confirming') this.emit({ ...this.state, status: 'idle' });
  }

  /** Stores every track not stored yet, in list order. */
  async download(): Promise<void> {
    const store = this.store;
    if (!store || (this.state.status !== 'confirming' && this.state.status !== 'idle')) return;
    this.emit({ ...this.state, status: 'downloading', problem: null });
    void store.persist().catch(() => false);
    let failed = 0;
    for (const path of this.state.storable) {
      if (this.isClosed) return;
      if (this.state.stored.has(path)) continue;
      const result = await store.keep(path).catch(() => 'unavailable' as const);
      if (result === 'kept') {
        const stored = new Set([...this.state.stored, path]);
        this.emit({ ...this.state, stored, bytesToGo: this.bytesLeft(stored) });
      } else if (result === 'quota') {
        const { stored, storable } = this.state;
        this.emit({
          ...this.state,
          status: 'idle',
          problem: FULL_STORAGE(stored.size, storable.length),
        });
        return;
      } else failed += 1;
    }
    this.emit({ ...this.state, status: 'idle', problem: failed > 0 ? SOME_FAILED(failed) : null });
  }

  /** Frees every stored track of this player. */
  async remove(): Promise<void> {
    if (!this.store || this.state.status !== 'idle' || this.state.stored.size === 0) return;
    this.emit({ ...this.state, status: 'removing', problem: null });
    try {
      await this.store.remove([...this.state.stored]);
    } catch (error) {
      this.devLog.log(`Could not free stored tracks: ${String(error)}`);
    }
    const stored = await this.store
      .describe(this.state.storable)
      .then(storedOf, () => this.state.stored);
    this.emit({ ...this.state, status: 'idle', stored, bytesToGo: this.bytesLeft(stored) });
  }

  private idleOr(): OfflineDownloadStatus {
    return this.state.status === 'unavailable' ? 'idle' : this.state.status;
  }

  private bytesLeft(stored: ReadonlySet<string>): number {
    let bytes = 0;
    for (const [path, size] of this.sizes) if (!stored.has(path)) bytes += size;
    return bytes;
  }
}
