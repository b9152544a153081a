import { useCubitState } from '../hooks/use-cubit-state';
import { useFrameExtras } from '../shell/app-scope';

/**
 * The screen's gamification layer over its content. It follows the app's gamification holder and
 * draws nothing while that is disabled, which it always is in this runtime.
 */
export function GamificationOverlay({ routeId }: { routeId: string }) {
  const { gamification } = useFrameExtras();
  useCubitState(gamification);
  return gamification.showsOverlay(routeId) ? <div class="gamification-overlay" /> : null;
}
