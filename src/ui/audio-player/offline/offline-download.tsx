/*
 * Turns the state of an offline download cubit into a small panel, with a helper that words byte
 * counts. The status picks the view: a question with its size, a progress bar, or the resting
 * buttons. Presses go to the cubit, and its next state redraws the panel, which keeps none itself.
 */
import type { OfflineDownloadCubit } from '../../../core/audio/offline/offline-download-cubit';
import { useCubitState } from '../../hooks/use-cubit-state';
import './offline-download.css';

const MB = 1024 * 1024;

/** A size as a listener reads it: KB below a megabyte, one decimal below 10 MB and from a GB on. */
export function sizeText(bytes: number): string {
  // At least 1 KB is shown, so a single byte, which rounds to 0, does not read as nothing.
  if (bytes < MB) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  const mb = bytes / MB;
  // The unit is chosen before rounding, so 1023.6 MB reads "1024 MB", not "1.0 GB".
  if (mb >= 1024) return `${(mb / 1024).toFixed(1)} GB`;
  // The limit is tested on the rounded figure: 9.96 becomes 10.0 and reads "10 MB", where testing
  // the raw value would give "10.0 MB".
  return Number(mb.toFixed(1)) < 10 ? `${mb.toFixed(1)} MB` : `${Math.round(mb)} MB`;
}

const tracks = (n: number) => `${n} ${n === 1 ? 'track' : 'tracks'}`;

/**
 * "Download for offline" for one player: its size asked about first, then "12 of 43 downloaded"
 * while it runs, and a way to free what is stored. Draws nothing where tracks cannot be stored.
 */
export function OfflineDownload({ cubit }: { cubit: OfflineDownloadCubit }) {
  // The hook runs before the early return below, since hooks must be called in the same order on
  // each render.
  const { status, storable, stored, bytesToGo, problem } = useCubitState(cubit);
  if (status === 'unavailable') return null;
  const total = storable.length;
  // Once everything is stored the download button goes; this also holds when both counts are zero.
  const all = stored.size === total;
  // Shown throughout a download. Otherwise a `problem` takes its place, and with neither a problem
  // nor stored tracks the text stays empty.
  const progress = `${stored.size} of ${total} downloaded`;
  return (
    <section class="offline-download" aria-label="Download for offline">
      {status === 'confirming' ? (
        <>
          <p class="offline-download-text">
            Download {tracks(total - stored.size)} ({sizeText(bytesToGo)}) for offline listening?
          </p>
          <div class="offline-download-actions">
            <button type="button" class="focus-ring-inset" onClick={() => cubit.cancel()}>
              Cancel
            </button>
            <button type="button" class="focus-ring-inset" onClick={() => void cubit.download()}>
              Download
            </button>
          </div>
        </>
      ) : (
        <>
          <p class="offline-download-text" role="status">
            {status === 'downloading' ? progress : (problem ?? (stored.size > 0 ? progress : ''))}
          </p>
          {status === 'downloading' ? (
            <progress
              class="offline-download-bar"
              max={total}
              value={stored.size}
              aria-label="Downloaded"
            />
          ) : (
            <div class="offline-download-actions">
              {stored.size > 0 ? (
                <button
                  type="button"
                  class="focus-ring-inset"
                  disabled={status !== 'idle'}
                  onClick={() => void cubit.remove()}
                >
                  Remove downloads
                </button>
              ) : null}
              {all ? null : (
                <button
                  type="button"
                  class="focus-ring-inset"
                  disabled={status !== 'idle'}
                  onClick={() => cubit.askToDownload()}
                >
                  Download for offline
                </button>
              )}
            </div>
          )}
        </>
      )}
    </section>
  );
}
