import { useEffect, useRef } from 'preact/hooks';
import { useRoute, useShell, useFrameExtras } from '../shell/app-scope';

/**
 * After every build of a screen frame, asks the rate prompt whether it is due. The screen counts
 * as on display while it is mounted and its route is the top one, so a screen that a push has
 * just covered (and that re-renders in the same tick) does not prompt under the new one.
 */
export function useRateCheck(): void {
  const { navigator } = useShell();
  const { ratePrompt } = useFrameExtras();
  const route = useRoute();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  useEffect(() =>
    ratePrompt.showIfDue({
      isOnDisplay: () => mounted.current && navigator.stack.at(-1)?.key === route.key,
    }),
  );
}
