/*
 * Checks that the appointment holder is created lazily and starts out empty.
 */
import { describe, expect, it } from 'vitest';
import { lazily } from '../state/lazily';
import { GlobalAppointmentCubit } from './global-appointment-cubit';

describe(GlobalAppointmentCubit.name, () => {
  it('is made on first lookup, empty, and the same holder afterwards', () => {
    let made = 0;
    // Counts constructions: one after two lookups proves the holder is reused.
    const lookup = lazily(() => (made++, new GlobalAppointmentCubit()));
    expect(made).toBe(0);
    const first = lookup();
    expect([lookup(), made, first.state]).toEqual([
      first,
      1,
      { kind: 'GlobalAppointmentEmptyState', appointments: [] },
    ]);
  });
});
