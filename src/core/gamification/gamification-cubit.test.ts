/*
 * Checks that a new gamification holder is in its disabled state and therefore reports no overlay
 * for a sample route.
 */
import { describe, expect, it } from 'vitest';
import { GamificationCubit } from './gamification-cubit';

describe(GamificationCubit.name, () => {
  it('starts disabled and shows no overlay on any screen', () => {
    const cubit = new GamificationCubit();
    expect(cubit.state.kind).toBe('GamificationDisabledState');
    expect(cubit.showsOverlay('/dashboard_1639942086_63d3069edb')).toBe(false);
  });
});
