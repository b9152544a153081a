import { useEffect } from 'preact/hooks';
import { useDevices } from '../shell/app-scope';

/**
 * Holds the portrait lock while the calling screen is mounted. Locks do not nest: the first
 * screen to go releases it.
 */
export function usePortraitLock(): void {
  const { orientation } = useDevices();
  useEffect(() => {
    orientation.lockPortrait();
    return () => orientation.unlock();
  }, [orientation]);
}
