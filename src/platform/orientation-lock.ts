import type { OrientationLock } from '../core/ports';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * Portrait lock over `screen.orientation`. Browsers refuse locks outside full screen or an
 * installed app; the refusal is ignored, as the layout works in any orientation.
 */
export function browserOrientationLock(scr: Screen = screen): OrientationLock {
  const orientation = scr.orientation as LockableOrientation | undefined;
  return {
    lockPortrait: () => void orientation?.lock?.('portrait').catch(() => {}),
    unlock: () => {
      try {
        orientation?.unlock();
      } catch {
        // Nothing was locked.
      }
    },
  };
}
