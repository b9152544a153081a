import { Cubit } from '../state/cubit';

/** Gamification is switched off in this runtime: its holder has the one state that says so. */
export type GamificationState = { readonly kind: 'GamificationDisabledState' };

/**
 * The gamification holder, created with the root. Disabled, it stays so for the whole run, and
 * every screen's gamification overlay shows nothing.
 */
export class GamificationCubit extends Cubit<GamificationState> {
  constructor() {
    super({ kind: 'GamificationDisabledState' });
  }

  /** Whether the overlay of the screen with `routeId` shows anything: never while disabled. */
  showsOverlay(routeId: string): boolean {
    void routeId;
    return this.state.kind !== 'GamificationDisabledState';
  }
}
