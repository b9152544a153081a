import { useEffect, useState } from 'preact/hooks';
import { BehaviorSubject } from 'rxjs';
import { messages } from './message-bar';

/** What the offline layer has to tell the listener. */
export type OfflineNotice =
  /** The app could not be stored for offline use; said once, the app goes on online. */
  | { readonly kind: 'not-ready' }
  /** A new version waits; `reload` moves this page to it. */
  | { readonly kind: 'update'; readonly reload: () => void };

/** The latest notice, kept until a view shows it (it may come before the root is mounted). */
export const offlineNotices = new BehaviorSubject<OfflineNotice | null>(null);

/**
 * Offers a waiting version with "Reload", or "Later" to let it apply at the next start: the page
 * is never reloaded for the listener, so nothing that plays is cut off. A not-ready notice goes to
 * the message bar.
 */
export function UpdateOffer() {
  const [reload, setReload] = useState<(() => void) | null>(null);
  useEffect(() => {
    const subscription = offlineNotices.subscribe((notice) => {
      if (notice?.kind === 'not-ready') {
        offlineNotices.next(null);
        messages.next('Offline use is not ready yet');
      } else if (notice?.kind === 'update') setReload(() => notice.reload);
    });
    return () => subscription.unsubscribe();
  }, []);
  if (!reload) return null;
  return (
    <div class="update-offer" role="status">
      <span>A new version is available</span>
      <span>
        {/* Put off, it applies at the next start: the bar no longer covers the screen's foot. */}
        <button type="button" onClick={() => setReload(null)}>
          Later
        </button>
        <button type="button" onClick={reload}>
          Reload
        </button>
      </span>
    </div>
  );
}
