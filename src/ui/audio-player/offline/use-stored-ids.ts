import { useMemo } from 'preact/hooks';
import { OfflineDownloadCubit } from '../../../core/audio/offline/offline-download-cubit';
import { ASSET_SCHEME } from '../../../core/audio/tracks/audio-items';
import { useCubitState } from '../../hooks/use-cubit-state';

const NOTHING_STORED: ReadonlySet<string> = new Set();
// Where no store is wired (a page painted at build time), a holder that never stores anything.
export const NO_DOWNLOADS = new OfflineDownloadCubit([], undefined, { log: () => {} });

/** The media ids of the tracks `offline` has stored: rows name tracks by id, the store by path. */
export function useStoredIds(offline: OfflineDownloadCubit | undefined): ReadonlySet<string> {
  const { stored } = useCubitState(offline ?? NO_DOWNLOADS);
  return useMemo(
    () =>
      stored.size === 0 ? NOTHING_STORED : new Set([...stored].map((path) => ASSET_SCHEME + path)),
    [stored],
  );
}
