/** How an attempt to store one track for offline listening ended. */
export type KeepResult =
  | 'kept'
  /** Not to be had now (offline, or the server failed); worth another try later. */
  | 'unavailable'
  /** It came, but not as the app packaged it; nothing was stored. */
  | 'refused'
  /** Storage is full: nothing more fits. */
  | 'quota';

/** What the store knows of one track it can store. */
export interface StorableTrack {
  /** Its packaged size in bytes. */
  readonly bytes: number;
  /** Whether it is stored now. */
  readonly stored: boolean;
}

/**
 * The device's store of packaged tracks for offline listening, by asset path. A track counts as
 * stored only once it is whole and checked; a half-written one is never reported or played.
 */
export interface OfflineTracks {
  /**
   * Each of `paths` that can be stored, with its size and whether it is stored now; the others
   * are absent. One question however long the list, so a player of thousands opens as fast.
   */
  describe(paths: readonly string[]): Promise<ReadonlyMap<string, StorableTrack>>;
  /** Fetches, checks and stores one track. */
  keep(path: string): Promise<KeepResult>;
  /** Frees what `paths` hold. */
  remove(paths: readonly string[]): Promise<void>;
  /** Asks that stored tracks survive the browser's clean-ups; resolves false when refused. */
  persist(): Promise<boolean>;
  /**
   * Calls `onChange` each time one of `paths` is stored or freed by anyone (a track kept as it
   * plays, another page's download), without being asked; returns the way to stop listening.
   */
  watch(paths: readonly string[], onChange: (path: string, stored: boolean) => void): () => void;
}
