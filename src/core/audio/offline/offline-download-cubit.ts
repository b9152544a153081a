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
  /** Those being stored one by one, each asked for from its row. */
  readonly pending: ReadonlySet<string>;
  /** Bytes still to fetch for the whole list (the estimate shown before a download). */
  readonly bytesToGo: number;
  /** Why the last download stopped short, for the listener; null when it did not. */
  readonly problem: string | null;
}

const INITIAL: OfflineDownloadState = {
  status: 'unavailable',
  storable: [],
  stored: new Set(),
  pending: new Set(),
  bytesToGo: 0,
  problem: null,
};

/** The text of a stop: storage full keeps what was stored and says so. */
export const FULL_STORAGE = (stored: number, total: number) =>
  `Not enough storage space: ${stored} of ${total} tracks are downloaded`;
export const SOME_FAILED = (failed: number) =>
  `${failed} ${failed === 1 ? 'track' : 'tracks'} could not be downloaded. Try again later`;
export const COULD_NOT_REMOVE = 'The download could not be removed. Try again later';

/** What a row's own download or removal came to: null when done, else the problem. */
export type OneTrackOutcome = string | null;

const storedOf = (tracks: ReadonlyMap<string, StorableTrack>): ReadonlySet<string> =>
  new Set([...tracks].filter(([, track]) => track.stored).map(([path]) => path));

/**
 * One player's tracks stored for offline listening: the size first, then each track in list
 * order, one at a time, the count published after each; storage that is full stops it and keeps
 * what was stored; a removal frees all of them. A single track can be stored or freed on its
 * own, and a track stored or freed elsewhere (kept as it played, say) shows at once. Created per
 * player screen, closed with it; a download running then stops after the track in hand.
 */
export class OfflineDownloadCubit extends Cubit<OfflineDownloadState> {
  private sizes: ReadonlyMap<string, number> = new Map();
  private readonly unwatch: () => void;
  /** What changed while a refresh was reading, applied over what it read. */
  private changedMeanwhile: Map<string, boolean> | null = null;

  constructor(
    private readonly paths: readonly string[],
    private readonly store: OfflineTracks | undefined,
    private readonly devLog: DevLog,
  ) {
    super(INITIAL);
    this.unwatch = store?.watch(paths, (path, stored) => this.changed(path, stored)) ?? (() => {});
  }

  /** Reads what can be stored and what is; stays `unavailable` without a store or anything to store. */
  async refresh(): Promise<void> {
    if (!this.store) return;
    const changed = (this.changedMeanwhile = new Map());
    try {
      const tracks = await this.store.describe(this.paths);
      this.sizes = new Map([...tracks].map(([path, track]) => [path, track.bytes]));
      const storable = this.paths.filter((path) => tracks.has(path));
      const stored = new Set(storedOf(tracks));
      for (const [path, isStored] of changed) {
        if (isStored && this.sizes.has(path)) stored.add(path);
        else stored.delete(path);
      }
      const status = storable.length === 0 ? 'unavailable' : this.idleOr();
      this.emit({ ...this.state, status, storable, stored, bytesToGo: this.bytesLeft(stored) });
    } catch (error) {
      this.devLog.log(`Offline store unreadable: ${String(error)}`);
    } finally {
      if (this.changedMeanwhile === changed) this.changedMeanwhile = null;
    }
  }

  /** Whether `path` is one of the tracks that can be stored; false before `refresh`. */
  canStore(path: string): boolean {
    return this.sizes.has(path);
  }

  /** The packaged size of one storable track in bytes; undefined before `refresh` or for another. */
  sizeOf(path: string): number | undefined {
    return this.sizes.get(path);
  }

  /**
   * Stores one track, as its row asks, beside a download of them all if one runs. Resolves with
   * null once it is stored, or with the problem; does nothing (null) for a track stored or on its
   * way already, one that cannot be stored, or while the tracks are being freed.
   */
  async keepOne(path: string): Promise<OneTrackOutcome> {
    const { status, stored, pending } = this.state;
    const store = this.store;
    if (!store || !this.sizes.has(path) || stored.has(path) || pending.has(path)) return null;
    if (status === 'unavailable' || status === 'removing') return null;
    this.emit({ ...this.state, pending: new Set([...pending, path]), problem: null });
    void store.persist().catch(() => false);
    const result = await store.keep(path).catch(() => 'unavailable' as const);
    const left = new Set(this.state.pending);
    left.delete(path);
    const problem =
      result === 'kept'
        ? null
        : result === 'quota'
          ? FULL_STORAGE(this.state.stored.size, this.state.storable.length)
          : SOME_FAILED(1);
    const now = new Set(this.state.stored);
    if (result === 'kept') now.add(path);
    this.emit({
      ...this.state,
      pending: left,
      stored: now,
      bytesToGo: this.bytesLeft(now),
      problem,
    });
    return problem;
  }

  /** Frees one stored track. Resolves with null once it is freed, or with the problem. */
  async removeOne(path: string): Promise<OneTrackOutcome> {
    const store = this.store;
    if (!store || !this.state.stored.has(path)) return null;
    if (this.state.status !== 'idle' && this.state.status !== 'confirming') return null;
    try {
      await store.remove([path]);
    } catch (error) {
      this.devLog.log(`Could not free a stored track: ${String(error)}`);
      return COULD_NOT_REMOVE;
    }
    this.changed(path, false);
    return null;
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

  override async close(): Promise<void> {
    this.unwatch();
    await super.close();
  }

  private changed(path: string, stored: boolean): void {
    this.changedMeanwhile?.set(path, stored);
    if (!this.sizes.has(path) || this.state.stored.has(path) === stored) return;
    const now = new Set(this.state.stored);
    if (stored) now.add(path);
    else now.delete(path);
    this.emit({ ...this.state, stored: now, bytesToGo: this.bytesLeft(now) });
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
