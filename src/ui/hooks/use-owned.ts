import { useLayoutEffect, useMemo } from 'preact/hooks';

/**
 * A holder the calling component makes as it renders, anew when `deps` change, and closes when
 * it goes away or is replaced. The close sits in a layout effect, which runs with the render: a
 * component gone before its first paint never runs its effects, and a holder that signed up with
 * something longer-lived as it was made (a subscription, a listener) would stay signed up.
 */
export function useOwned<T extends { close(): unknown }>(
  create: () => T,
  deps: readonly unknown[],
): T {
  const owned = useMemo(create, deps);
  useLayoutEffect(() => () => void owned.close(), [owned]);
  return owned;
}
