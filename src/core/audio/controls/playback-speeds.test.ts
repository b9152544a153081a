/*
 * Checks the text on the speed button and the entries of the speed menu.
 */
import { describe, expect, it } from 'vitest';
import { SPEED_CHOICES, speedFace } from './playback-speeds';

describe('speedFace', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
    [1.75, '1.75x'],
  ])('shows %d as %s', (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });
});

describe('SPEED_CHOICES', () => {
  it('offers eight speeds from a quarter to double, slowest first', () => {
    // Labels are fixed separately from speedFace: double speed reads "2x" in the menu but "2.0x"
    // on the button.
    expect(SPEED_CHOICES.map((c) => c.label)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(SPEED_CHOICES.map((c) => c.value)).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
  });
});
