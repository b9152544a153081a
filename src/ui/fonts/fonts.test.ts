/*
 * Keeps the stylesheet table and the configured font families in step, in both directions.
 */
import { describe, expect, it } from 'vitest';
import { FONT_FAMILIES } from '../../core/config/theme/fonts';
import { FONT_STYLESHEETS } from './index';

describe('FONT_STYLESHEETS', () => {
  it('has a stylesheet for every family and weight the configuration may name, and no other', () => {
    // Builds keys in the table's own form, such as 'Roboto 400'.
    const declared = Object.values(FONT_FAMILIES).flatMap((f) =>
      f.weights.map((w) => `${f.name} ${w}`),
    );
    expect(Object.keys(FONT_STYLESHEETS).sort()).toEqual(declared.sort());
  });
});
