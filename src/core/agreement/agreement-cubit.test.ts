/*
 * Checks the states the agreement gate passes through when no agreement applies.
 */
import { describe, expect, it } from 'vitest';
import { AgreementCubit } from './agreement-cubit';

describe('AgreementCubit', () => {
  it('starts in the initial state and settles in the disabled state, asking its storage twice', async () => {
    let asked = 0;
    const cubit = new AgreementCubit({ agreementApplies: async () => (asked++, false) });
    const states: string[] = [];
    // Subscribed before the awaited answers arrive, so the second state cannot be missed.
    cubit.stream.subscribe((s) => states.push(s.kind));
    await cubit.started;
    expect([states, asked]).toEqual([['AgreementInitialState', 'AgreementDisabledState'], 2]);
  });
});
